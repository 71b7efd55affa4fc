/*
 * Offers a fixed set of playback speeds as a radio group. The selected speed is owned by the
 * caller: a press only reports the number through onChange, and the mark moves once playSpeed
 * comes back changed.
 */
import styles from './audio_player.module.css';

export const PLAY_SPEEDS: readonly number[] = [0.5, 1.0, 1.5, 2.5, 3.5, 4.0];

/** "x" and the speed with at least one decimal: x1.0, x2.5. */
export function speedLabel(speed: number): string {
  // String(1.0) would give "1", so whole numbers go through toFixed.
  return `x${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}`;
}

export function PlaySpeedSelector({
  playSpeed,
  onChange,
}: {
  playSpeed: number;
  onChange: (speed: number) => void;
}) {
  return (
    <div className={styles.speeds} role="radiogroup" aria-label="PlaySpeed">
      <span className={styles.speedTitle}>PlaySpeed </span>
      {PLAY_SPEEDS.map((s) => (
        <button
          key={s}
          type="button"
          role="radio"
          aria-checked={s === playSpeed}
          className={`${styles.speed} ${s === playSpeed ? styles.selected : ''}`}
          onClick={() => onChange(s)}
        >
          {speedLabel(s)}
        </button>
      ))}
    </div>
  );
}
