// The carousel's automatic turn: a slide of a fixed length on the standard ease-in-out curve,
// driven frame by frame so that the length and curve are exact.
import type { UseEmblaCarouselType } from 'embla-carousel-react';

export type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points given. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton steps, then bisection should the slope flatten out.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = coord(t, x1, x2) - x;
      if (Math.abs(err) < 1e-6) return coord(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = coord(t, x1, x2);
      if (Math.abs(v - x) < 1e-6) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coord(t, y1, y2);
  };
}

export const easeInOut = cubicBezier(0.4, 0.0, 0.2, 1.0);

export interface Frames {
  now(): number;
  request(cb: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: Frames = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * Slides to the next page over `durationMs` on `curve`. Answers a function that stops the slide
 * where it is (the user's drag then takes over).
 */
export function slideToNext(
  api: EmblaApi,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
  frames: Frames = browserFrames,
): () => void {
  const engine = api.internalEngine();
  const next = engine.index.clone().add(1).get();
  const total = engine.scrollTarget.byIndex(next, -1).distance;
  const start = frames.now();
  let moved = 0;
  let handle = 0;
  let stopped = false;
  engine.scrollBody.useDuration(0);
  const finish = () => {
    stopped = true;
    engine.scrollBody.useBaseDuration();
  };
  const step = () => {
    if (stopped) return;
    const t = Math.min(1, (frames.now() - start) / durationMs);
    const wanted = total * curve(t);
    engine.scrollTo.distance(wanted - moved, false);
    moved = wanted;
    if (t < 1) {
      handle = frames.request(step);
      return;
    }
    // Land exactly on the page, whatever rounding the frames left.
    engine.scrollTo.index(next, -1);
    finish();
  };
  handle = frames.request(step);
  return () => {
    if (stopped) return;
    frames.cancel(handle);
    finish();
  };
}
