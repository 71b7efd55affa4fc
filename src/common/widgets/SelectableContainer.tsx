import type { ReactNode } from 'react';
import styles from './SelectableContainer.module.css';
import { MaterialIcon } from './icons';

/**
 * A tappable card of a group of choices: the chosen one is opaque, framed and badged, the others
 * half transparent. It only reports taps; the owner passes `selected`.
 */
export function SelectableContainer({
  selected,
  selectedBackgroundColor,
  unselectedBackgroundColor,
  selectedBorderColor,
  unselectedBorderColor,
  child,
  children,
  onValueChanged,
}: {
  selected: boolean;
  selectedBackgroundColor?: string;
  unselectedBackgroundColor: string;
  selectedBorderColor?: string;
  unselectedBorderColor?: string;
  child?: ReactNode;
  children?: ReactNode;
  onValueChanged: () => void;
}) {
  const background = selected
    ? (selectedBackgroundColor ?? 'var(--theme-dialog-background)')
    : unselectedBackgroundColor;
  const border = selected
    ? (selectedBorderColor ?? 'var(--color-primary)')
    : (unselectedBorderColor ?? 'var(--color-surface)');
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      style={{ opacity: selected ? 1 : 0.5 }}
      onClick={onValueChanged}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onValueChanged();
        }
      }}
    >
      <div className={styles.box} style={{ background, borderColor: border }} data-testid="selectable-box">
        {child ?? children}
      </div>
      {selected && (
        <span
          className={styles.badge}
          style={{ background: selectedBorderColor }}
          data-testid="selected-badge"
        >
          <MaterialIcon name="check" size={16} color="#ffffff" />
        </span>
      )}
    </div>
  );
}
