import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10;
/** How long after a long press the browser's own contextmenu of the same press may still come. */
const CONTEXT_MENU_AFTER_MS = 1500;

export interface PressPoint {
  readonly x: number;
  readonly y: number;
}

// A press is taken by the innermost element that handles long presses: an element inside a
// bubble with a menu of its own keeps the bubble's handler out of it.
const claimed = new WeakSet<Event>();

export interface LongPressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onContextMenu: (e: MouseEvent) => void;
}

/**
 * A long press by pointer timing (held still for 500 ms), so it works where the browser sends no
 * `contextmenu` on a touch; that event (a right click, the menu key, the browser's own long
 * press) counts as a long press too, once per press. Without a handler the element takes none.
 */
export function useLongPress(onLongPress: ((at: PressPoint) => void) | undefined): LongPressHandlers {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  /** When the timer last fired; the same press's contextmenu, coming after, is not a second one. */
  const firedAt = useRef(-Infinity);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  const fire = (at: PressPoint) => {
    cancel();
    latest.current?.(at);
  };

  return {
    onPointerDown: (e) => {
      cancel();
      firedAt.current = -Infinity;
      if (!latest.current || e.button !== 0 || claimed.has(e.nativeEvent)) return;
      claimed.add(e.nativeEvent);
      const at = { x: e.clientX, y: e.clientY };
      const timer = setTimeout(() => {
        firedAt.current = performance.now();
        fire(at);
      }, LONG_PRESS_MS);
      press.current = { ...at, timer };
    },
    onPointerMove: (e) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e) => {
      if (!latest.current || claimed.has(e.nativeEvent)) return;
      claimed.add(e.nativeEvent);
      // The browser's own menu never shows over ours.
      e.preventDefault();
      if (performance.now() - firedAt.current < CONTEXT_MENU_AFTER_MS) return;
      fire({ x: e.clientX, y: e.clientY });
    },
  };
}
