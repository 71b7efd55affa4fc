/*
 * Implements a swipeable pager together with the controller that moves it from outside. Drags,
 * cancelled drags and controller calls all end in one function, which clamps the target, sets the
 * slide's transition and reports a change of page. The current page is kept twice: as state for
 * rendering, and in a ref that handlers read so that they see the newest value between renders.
 */
import { Children, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './page_view.module.css';

interface PageViewHandle {
  animateToPage(page: number, duration: number, curve: string): void;
}

/** Moves a `PageView` from outside; does nothing while no view is attached. */
export class PageController {
  private view: PageViewHandle | null = null;

  constructor(readonly initialPage = 0) {}

  get hasClients(): boolean {
    return this.view !== null;
  }

  /** `curve` is a CSS timing function. */
  animateToPage(page: number, { duration, curve }: { duration: number; curve: string }): void {
    this.view?.animateToPage(page, duration, curve);
  }

  /** @internal */
  attach(view: PageViewHandle): void {
    this.view = view;
  }

  /** @internal */
  detach(view: PageViewHandle): void {
    // Clears the slot just for the view that holds it, so a late detach from an old view cannot
    // disconnect a newer one.
    if (this.view === view) this.view = null;
  }
}

interface Gesture {
  id: number;
  startX: number;
  startY: number;
  startTime: number;
  width: number;
  /** -1 when pages run right to left. */
  dir: number;
  /**
   * Raw horizontal distance from the start point, not yet corrected for the reading direction.
   */
  dx: number;
  active: boolean;
}

/**
 * Pixels a pointer must travel sideways before it counts as a drag; shorter moves remain taps.
 */
const DRAG_SLOP = 8;
const SETTLE_MS = 300;

/**
 * Full-size pages side by side, one shown at a time: swiped by pointer or touch, or moved by the
 * controller. `onPageChanged` reports each new page as its slide starts.
 */
export function PageView({
  controller,
  onPageChanged,
  children,
}: {
  controller: PageController;
  onPageChanged?: (page: number) => void;
  children: ReactNode;
}) {
  // Empty children such as null or false are dropped here, so a page drawn later needs a
  // placeholder element to keep the count and the indexes steady.
  const pages = Children.toArray(children);
  // The initial page is read on the first render only; a different controller passed later does
  // not move the view.
  const [page, setPage] = useState(controller.initialPage);
  const [drag, setDrag] = useState(0);
  const [transition, setTransition] = useState('none');
  // The count and callback are refreshed on each render, while page is written only by go.
  const latest = useRef({ page, count: pages.length, onPageChanged });
  latest.current.count = pages.length;
  latest.current.onPageChanged = onPageChanged;
  const gesture = useRef<Gesture | null>(null);
  const container = useRef<HTMLDivElement>(null);

  // Created once and kept for the component's life, so the controller's handle stays the same. It
  // must read changing values through the ref, because captured props would go stale.
  const [go] = useState(() => (target: number, duration: number, curve: string) => {
    const l = latest.current;
    // With three pages, a target of 3 becomes 2 and a target of -1 becomes 0, so callers may step
    // past either end.
    const next = Math.max(0, Math.min(l.count - 1, Math.round(target)));
    setTransition(`transform ${duration}ms ${curve}`);
    setDrag(0);
    // Comes after the transition and drag are set, so a drag that changes no page still slides
    // back into place.
    if (next === l.page) return;
    // Written at once rather than on the next render, so two quick moves count from 2 to 1 and
    // then to 0.
    l.page = next;
    setPage(next);
    l.onPageChanged?.(next);
  });

  // A layout effect attaches the handle before the browser paints, so the controller is usable by
  // the time a tap arrives.
  useLayoutEffect(() => {
    const handle: PageViewHandle = { animateToPage: go };
    controller.attach(handle);
    return () => controller.detach(handle);
  }, [controller, go]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = container.current!;
    gesture.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startTime: e.timeStamp,
      width: el.clientWidth || 1,
      dir: getComputedStyle(el).direction === 'rtl' ? -1 : 1,
      dx: 0,
      active: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.startX;
    if (!g.active) {
      const dy = e.clientY - g.startY;
      // Leaves the gesture undecided, not cancelled: a later move can still turn it into a drag
      // once sideways travel reaches 8 px and is at least the vertical travel.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      g.active = true;
      // Capture waits until the drag is certain, so plain taps still reach buttons inside a page.
      // It keeps the moves coming when the pointer leaves the view.
      container.current?.setPointerCapture?.(e.pointerId);
    }
    g.dx = dx;
    // Forward along the reading direction is negative; past either end the page resists.
    let offset = dx * g.dir;
    const p = latest.current.page;
    // Dragging 90 px backwards on the first page shifts the track by only 30 px.
    if ((p === 0 && offset > 0) || (p === latest.current.count - 1 && offset < 0)) offset /= 3;
    // Without this the track would lag behind the pointer, easing with the transition of the last
    // slide.
    setTransition('none');
    setDrag(offset);
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (!g.active) return;
    const offset = g.dx * g.dir;
    const velocity = offset / Math.max(1, e.timeStamp - g.startTime);
    let target = latest.current.page;
    // Distance or speed can turn the page. At 400 px wide, 120 px forward passes the quarter of
    // 100 px; 60 px in 100 ms is 0.6 px per ms and also counts, but 60 px in 200 ms slides back.
    if (offset < -g.width / 4 || velocity < -0.5) target += 1;
    else if (offset > g.width / 4 || velocity > 0.5) target -= 1;
    go(target, SETTLE_MS, 'ease-out');
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    // An interrupted drag returns to the current page, however far it had travelled.
    if (g.active) go(latest.current.page, SETTLE_MS, 'ease-out');
  };

  return (
    <div
      ref={container}
      className={styles.view}
      data-testid="page-view"
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        className={styles.track}
        data-testid="page-track"
        style={{ transform: `translateX(calc(var(--page-dir) * (${-page * 100}% + ${drag}px)))`, transition }}
      >
        {pages.map((child, i) => (
          <div
            key={i}
            className={styles.page}
            aria-hidden={i !== page}
            inert={i !== page}
            data-testid={`page-${i}`}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
