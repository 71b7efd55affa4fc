import type { ReactNode } from 'react';
import styles from './basic_elements.module.css';
import { clampedText } from '../clamped_text';

/** The list card of the template and history lists: accent bar, title, two-line subtitle, trailing column. */
export function CommonListTile({
  title,
  subtitle,
  trailing,
  trailingBelow,
  color,
  accentColor,
  onTap,
}: {
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  trailingBelow?: ReactNode;
  /** Card background, any CSS colour; the colour scheme's surface when absent. */
  color?: string;
  /** Accent bar and title colour; the theme's primary colour when absent. */
  accentColor?: string;
  onTap?: () => void;
}) {
  const tappable = onTap !== undefined;
  return (
    <div
      className={`${styles.tile} ${tappable ? styles.tileTappable : ''}`}
      style={color ? { background: color } : undefined}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={onTap}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
    >
      <div className={styles.tileRow}>
        <span className={styles.tileAccent} style={accentColor ? { background: accentColor } : undefined} />
        <div className={styles.tileText}>
          <div
            className={styles.tileTitle}
            dir="auto"
            style={accentColor ? { color: accentColor } : undefined}
          >
            {clampedText(title)}
          </div>
          <div className={styles.tileSubtitle} dir="auto">
            {clampedText(subtitle)}
          </div>
        </div>
        {trailing !== undefined && trailing !== null && (
          <div className={styles.tileTrailing} data-testid="tile-trailing">
            {trailing}
            {trailingBelow}
          </div>
        )}
      </div>
    </div>
  );
}
