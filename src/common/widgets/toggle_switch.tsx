import styles from './toggle_switch.module.css';
import { useScreenSize } from './media_query';

/** The largest width of a segment on a screen this wide. */
export function segmentMaxWidth(screenWidth: number): number {
  return screenWidth > 264 ? 120 : screenWidth / 2.2;
}

/**
 * A pill of two labelled segments. It only reports taps (the active one too); the owner passes the
 * new `activeIndex`.
 */
export function ToggleSwitch({
  activeIndex,
  labels,
  onSegmentTap,
}: {
  activeIndex: number;
  labels: readonly [string, string] | readonly string[];
  onSegmentTap: (index: number) => void;
}) {
  const { width } = useScreenSize();
  const maxWidth = segmentMaxWidth(width);
  const separatorShown = activeIndex !== 0 && activeIndex !== 1;
  const segment = (i: 0 | 1) => (
    <button
      type="button"
      role="radio"
      aria-checked={i === activeIndex}
      className={`${styles.segment} ${i === 0 ? styles.first : styles.second} ${i === activeIndex ? styles.active : ''}`}
      style={{ maxWidth }}
      onClick={() => onSegmentTap(i)}
    >
      <span className={styles.label}>{labels[i] ?? ''}</span>
    </button>
  );
  return (
    <div className={styles.switch} role="radiogroup">
      {segment(0)}
      <span
        className={`${styles.separator} ${separatorShown ? styles.separatorShown : ''}`}
        data-testid="toggle-separator"
        data-shown={separatorShown}
      />
      {segment(1)}
    </div>
  );
}
