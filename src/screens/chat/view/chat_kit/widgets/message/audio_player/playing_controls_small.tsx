/*
 * Draws the loop switch and the play button from props alone. Both presses go straight to the
 * caller, and neither look changes until new props arrive. The play button's label and icon name
 * what the next press does, so it reads Pause while playing.
 */
import { MaterialIcon, TablerIcon } from '../../../../../../../common/widgets/icons';
import type { LoopMode } from '../../../../../../../platform/audio_player';
import styles from './audio_player.module.css';

/** The loop switch and the play/pause button. */
export function PlayingControlsSmall({
  isPlaying,
  loopMode,
  onPlay,
  toggleLoop,
}: {
  isPlaying: boolean;
  loopMode: LoopMode;
  onPlay: () => void;
  toggleLoop: () => void;
}) {
  // Any loop mode other than single shows the switch as off.
  const looping = loopMode === 'single';
  return (
    <div className={styles.controls}>
      <button
        type="button"
        role="switch"
        aria-checked={looping}
        aria-label="Loop"
        className={`${styles.loop} ${looping ? styles.selected : ''}`}
        onClick={toggleLoop}
      >
        <MaterialIcon name="loop" size={18} />
      </button>
      <button
        type="button"
        className={styles.playButton}
        aria-label={isPlaying ? 'Pause' : 'Play'}
        onClick={onPlay}
      >
        <TablerIcon icon={isPlaying ? 0xed45 : 0xed46} size={32} />
      </button>
    </div>
  );
}
