import styles from './basic_elements.module.css';
import { TablerIcon, TablerIcons } from './icons';

/** A small caution line with its icon (the model picker's note on the current model). */
export function CautionInfoWidget({ text }: { text: string }) {
  return (
    <div className={styles.caution}>
      <TablerIcon icon={TablerIcons.infoCircle} size={12} color="var(--color-on-surface)" />
      <span className={styles.cautionText} dir="auto">
        {text}
      </span>
    </div>
  );
}
