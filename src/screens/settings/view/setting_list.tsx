import type { JSX, ReactNode } from 'react';
import { TablerIcon } from '../../../common/widgets/icons';
import styles from './settings.module.css';

const ICON_CHEVRON = 0xfb2c;

/** One line of the settings list: icon, title, an optional value and a chevron; the whole line taps. */
export function SettingList({
  title,
  value,
  icon,
  onTap,
}: {
  title: string;
  value?: string;
  icon: ReactNode;
  onTap: () => void;
}): JSX.Element {
  return (
    <button type="button" className={styles.line} onClick={onTap}>
      <span className={styles.lineIcon}>{icon}</span>
      <span className={styles.lineTitle}>{title}</span>
      {value ? (
        <span className={styles.lineValue} data-testid="setting-value" dir="auto">
          {value}
        </span>
      ) : null}
      <TablerIcon icon={ICON_CHEVRON} size={22} className={styles.chevron} />
    </button>
  );
}
