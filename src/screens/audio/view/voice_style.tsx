/*
 * Draws a toggle button whose selection belongs to the parent: a tap only calls `onTap`, and the
 * highlight changes when a new `isSelected` comes back. The tile's own state covers nothing but
 * the loading of its picture.
 */
import { useState } from 'react';
import { MaterialIcon } from '../../../common/widgets/icons';
import { fadeShimmerColor, useFadeTheme } from '../../../common/widgets/fade_shimmer';
import styles from './audio_generator_screen.module.css';

/** The tile of one voice: its picture and name, highlighted when chosen. */
export function VoiceStyle({
  imageUrl,
  name,
  isSelected,
  onTap,
}: {
  imageUrl: string;
  name: string;
  isSelected: boolean;
  onTap: () => void;
}) {
  // While 'loading' the image is already in the tree, hidden, because its own events move this
  // state on. 'failed' swaps it for an icon.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  const fadeTheme = useFadeTheme();
  return (
    <button
      type="button"
      className={`${styles.voice} ${isSelected ? styles.voiceSelected : ''}`}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span
        className={styles.voicePicture}
        style={picture === 'loading' ? { background: fadeShimmerColor(fadeTheme) } : undefined}
      >
        {picture === 'failed' ? (
          <MaterialIcon name="error" />
        ) : (
          <img
            src={imageUrl}
            alt=""
            hidden={picture === 'loading'}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
          />
        )}
      </span>
      <span className={styles.voiceName}>{name}</span>
    </button>
  );
}
