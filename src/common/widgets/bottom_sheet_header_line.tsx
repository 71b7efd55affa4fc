import styles from './basic_elements.module.css';

/** The grab bar at the top edge of bottom sheets. */
export function BottomSheetHeaderLine() {
  return <div className={styles.headerLine} data-testid="sheet-header-line" />;
}
