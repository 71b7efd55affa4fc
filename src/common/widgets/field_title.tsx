import styles from './basic_elements.module.css';
import { TablerIcon, TablerIcons } from './icons';

/** The title above a form field, with the required mark and an optional info button. */
export function FieldTitleWidget({
  title,
  required = false,
  onInfoTap,
}: {
  title: string;
  required?: boolean;
  onInfoTap?: () => void;
}) {
  return (
    <div className={styles.fieldTitle}>
      <span className={styles.fieldTitleText}>
        {title}
        {required && <span className={styles.requiredMark}> *</span>}
      </span>
      {onInfoTap && (
        <button type="button" className={styles.infoButton} aria-label={`${title}: info`} onClick={onInfoTap}>
          <TablerIcon icon={TablerIcons.infoCircleFilled} size={16} color="#9e9e9e" />
        </button>
      )}
    </div>
  );
}
