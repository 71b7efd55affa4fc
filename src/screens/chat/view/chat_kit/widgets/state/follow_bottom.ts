import { SCROLLED_AWAY_PX, type ScrollMetrics } from './chat_list_pager';

/** What the list's scroll view offers. */
export interface Scroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Time and animation frames, given so that tests can drive them. */
export interface FrameClock {
  now(): number;
  frame(step: (now: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  frame: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

/** How long scrolling goes on after a wheel turn or key, and after a finger lifts (a fling). */
export const WHEEL_WINDOW_MS = 300;
export const FLING_WINDOW_MS = 1000;

export function metricsOf(el: Scroller): ScrollMetrics {
  const maxExtent = Math.max(0, el.scrollHeight - el.clientHeight);
  return { pixels: Math.max(0, maxExtent - el.scrollTop), maxExtent };
}

const easeInQuad = (t: number) => t * t;

/** What one scroll event was. */
export interface ScrollReading {
  metrics: ScrollMetrics;
  /** The user's own scrolling, and towards the older end. */
  userTowardTop: boolean;
}

/**
 * Keeps a list that sits at its bottom there while its rows grow, shrink and get measured, and
 * lets only the user's own scrolling carry it away. Scrolls count as the user's while a finger or
 * button is down, and for a while after the last touch, wheel or key, which covers a fling
 * coasting on; the list also scrolls by itself.
 */
export class FollowBottom {
  private el: Scroller | null = null;
  private holding = false;
  private until = 0;
  private lastTop = 0;
  /** Whether the list follows the bottom, and the offset it was last seen at. */
  private stick = true;
  private seenTop = -1;
  private animation: number | null = null;

  constructor(private readonly clock: FrameClock = browserFrames) {}

  attach(el: Scroller | null): void {
    this.el = el;
  }

  get following(): boolean {
    return this.stick;
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  /** A finger or button went down (true) or up (false). */
  hold(down: boolean): void {
    this.holding = down;
    this.touched(down ? WHEEL_WINDOW_MS : FLING_WINDOW_MS);
  }

  /** A wheel turn, key or finger move: scrolls for a while after it are the user's. */
  touched(ms = WHEEL_WINDOW_MS): void {
    this.until = Math.max(this.until, this.clock.now() + ms);
  }

  userScrolling(): boolean {
    return this.holding || this.clock.now() < this.until;
  }

  toBottomNow(): void {
    const el = this.el;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    this.stick = true;
    this.seenTop = el.scrollTop;
  }

  /** Only the user scrolling away ends following; the list's own corrections do not. */
  private update(el: Scroller): void {
    const pixels = metricsOf(el).pixels;
    if (pixels <= SCROLLED_AWAY_PX) this.stick = true;
    else if (this.userScrolling()) this.stick = false;
    this.seenTop = el.scrollTop;
  }

  /** A height change may come before the scroll event of a new offset: looks afresh. */
  sitsAtBottom(): boolean {
    const el = this.el;
    if (!el) return false;
    if (el.scrollTop !== this.seenTop) this.update(el);
    return this.stick;
  }

  /** Something below or inside the list changed size: a list at its bottom stays there. */
  resized(): void {
    if (this.sitsAtBottom()) this.toBottomNow();
  }

  /**
   * Reads one scroll event, and brings a list that follows the bottom back to it. While a row has
   * changed size that the list has not measured yet (`measured` answers false), it stays: the
   * list lays out the offset by the sizes it knows, so a jump to the new bottom would be past all
   * its rows and take them off the page; the height change it reports next brings the list down.
   */
  onScroll(measured: () => boolean = () => true): ScrollReading | null {
    const el = this.el;
    if (!el) return null;
    this.update(el);
    let metrics = metricsOf(el);
    if (
      !this.userScrolling() &&
      this.animation === null &&
      this.stick &&
      metrics.pixels > SCROLLED_AWAY_PX &&
      measured()
    ) {
      this.toBottomNow();
      metrics = metricsOf(el);
    }
    // Making room for a page above the view moves the offset down; only moving up asks for more.
    const towardTop = el.scrollTop < this.lastTop - 0.5;
    this.lastTop = el.scrollTop;
    return { metrics, userTowardTop: this.userScrolling() && towardTop };
  }

  /** Scrolls to the bottom over `durationMs`, easing in; the target is read each frame. */
  scrollToBottom(durationMs: number): void {
    const el = this.el;
    if (!el) return;
    this.stop();
    const from = el.scrollTop;
    const started = this.clock.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - started) / durationMs));
      // The new row is still growing meanwhile.
      const target = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (target - from) * easeInQuad(t);
      if (t < 1) {
        this.animation = this.clock.frame(step);
        return;
      }
      this.animation = null;
      // Rows measured on the way down can still change the height: settle on the real bottom.
      this.toBottomNow();
      this.clock.frame(() => this.toBottomNow());
    };
    this.animation = this.clock.frame(step);
  }

  stop(): void {
    if (this.animation !== null) this.clock.cancel(this.animation);
    this.animation = null;
  }
}
