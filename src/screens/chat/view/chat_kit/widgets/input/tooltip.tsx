import { useState, type ReactNode } from 'react';
import styles from './input.module.css';

/** A hint that shows while the pointer rests on its child or after a long press, then fades. */
export function Tooltip({ text, children }: { text: string; children: ReactNode }) {
  const [shown, setShown] = useState(0);
  return (
    <span
      className={styles.tooltipHolder}
      onContextMenu={(e) => {
        e.preventDefault();
        setShown((n) => n + 1);
      }}
      onPointerEnter={(e) => {
        if (e.pointerType === 'mouse') setShown((n) => n + 1);
      }}
    >
      {children}
      {shown > 0 && (
        <span key={shown} role="tooltip" className={styles.tooltip} onAnimationEnd={() => setShown(0)}>
          {text}
        </span>
      )}
    </span>
  );
}
