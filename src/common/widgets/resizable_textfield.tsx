import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { TintedPicture } from './tinted_picture';

export const MIN_EXPANDABLE_HEIGHT = 80;
const DIVIDER_HEIGHT = 0;
const KEY_STEP = 16;

/** The height after a drag of `d` px: it grows by d, then is held between 80 and the ceiling. */
export function nextExpandableHeight(height: number, d: number, maxHeight: number): number {
  const next = height + d;
  if (next > maxHeight - DIVIDER_HEIGHT) return maxHeight - DIVIDER_HEIGHT;
  if (next < MIN_EXPANDABLE_HEIGHT) return MIN_EXPANDABLE_HEIGHT;
  return next;
}

/**
 * A box whose height the user changes with the handle at its lower right corner. The starting and
 * largest heights are read once; the owner's later values do not reset the height.
 */
export function ExpandableTextField({
  initialHeight,
  maxHeight,
  child,
  children,
  onHeightChanged,
}: {
  initialHeight: number;
  maxHeight: number;
  child?: ReactNode;
  children?: ReactNode;
  /** Every vertical drag distance, before the limits apply. */
  onHeightChanged?: (d: number) => void;
}) {
  const [height, setHeight] = useState(initialHeight);
  const [max] = useState(maxHeight);
  const lastY = useRef<number | null>(null);

  const drag = (d: number) => {
    if (d === 0) return;
    onHeightChanged?.(d);
    setHeight((h) => nextExpandableHeight(h, d, max));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.preventDefault();
    lastY.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (lastY.current === null) return;
    const d = e.clientY - lastY.current;
    lastY.current = e.clientY;
    drag(d);
  };
  const onPointerEnd = () => {
    lastY.current = null;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      drag(e.key === 'ArrowDown' ? KEY_STEP : -KEY_STEP);
    }
  };

  return (
    <div style={{ position: 'relative', width: '100%' }} data-testid="expandable">
      <div style={{ height, width: '100%' }}>{child ?? children}</div>
      <div
        role="separator"
        aria-orientation="horizontal"
        aria-label="Resize"
        aria-valuenow={Math.round(height)}
        aria-valuemin={MIN_EXPANDABLE_HEIGHT}
        aria-valuemax={Math.round(max - DIVIDER_HEIGHT)}
        tabIndex={0}
        data-testid="resize-handle"
        style={{
          position: 'absolute',
          insetInlineEnd: 4,
          top: height - 32,
          width: 28,
          height: 28,
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
      >
        <TintedPicture asset="assets/icons/textarea.svg" width={28} />
      </div>
    </div>
  );
}
