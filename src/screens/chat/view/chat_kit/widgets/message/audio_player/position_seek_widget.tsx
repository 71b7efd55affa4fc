import { useEffect, useRef, useState } from 'react';
import styles from './audio_player.module.css';

/** Minutes and seconds of a duration in ms, two digits each; hours are not shown. */
export function durationToString(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const two = (v: number) => (v < 10 ? `0${v}` : `${v}`);
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The playing position, a seek bar that seeks once released, and the length. */
export function PositionSeekWidget({
  currentPosition,
  duration,
  seekTo,
}: {
  currentPosition: number;
  duration: number;
  seekTo: (positionMs: number) => void;
}) {
  const length = Math.max(0, Math.floor(duration));
  // A position reported past the end shows at the end.
  const position = Math.min(Math.max(0, currentPosition), length);
  const [visible, setVisible] = useState(position);
  const dragging = useRef(false);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ visible, seekTo });
  latest.current = { visible, seekTo };

  useEffect(() => {
    if (!dragging.current) setVisible(position);
  }, [position]);

  // The native change event comes when the thumb is let go (or a key moved it): that is a seek.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const release = () => {
      dragging.current = false;
      const value = Math.floor(Number(el.value));
      setVisible(value);
      latest.current.seekTo(value);
    };
    el.addEventListener('change', release);
    return () => el.removeEventListener('change', release);
  }, []);

  const endPress = () => {
    dragging.current = false;
  };

  const percent = length === 0 ? 0 : Math.min(1, Math.floor(visible) / length);
  return (
    <div className={styles.seekRow}>
      <span className={styles.time} data-testid="audio-position">
        {durationToString(position)}
      </span>
      <input
        ref={input}
        type="range"
        className={styles.slider}
        min={0}
        max={length}
        step="any"
        value={percent * length}
        aria-label="Position"
        onPointerDown={() => (dragging.current = true)}
        // A press that did not move the thumb brings no change event: the bar follows again.
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onLostPointerCapture={endPress}
        onBlur={endPress}
        onChange={(e) => {
          dragging.current = true;
          setVisible(Math.floor(Number(e.target.value)));
        }}
      />
      <span className={styles.time} data-testid="audio-length">
        {durationToString(length)}
      </span>
    </div>
  );
}
