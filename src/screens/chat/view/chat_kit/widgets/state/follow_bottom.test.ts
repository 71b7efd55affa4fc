/*
 * Drives FollowBottom without a browser, through a plain object as scroll view and a clock moved
 * by hand. A test changes the height or offset, then calls onScroll, resized or a touch method as
 * the page would, and reads the distance left to the bottom. Changing the object raises no event
 * by itself, so the call that follows each change is what makes the follower react.
 */
import { FLING_WINDOW_MS, FollowBottom, type FrameClock, type Scroller } from './follow_bottom';

/** A scroll view of a given content height, and a clock whose frames run when told. */
function setup(height = 2000, client = 500) {
  // The default view starts at its bottom: 2000 high with 500 visible gives an offset of 1500.
  const el: Scroller & { scrollHeight: number } = {
    scrollHeight: height,
    clientHeight: client,
    _top: height - client,
    get scrollTop() {
      return this._top;
    },
    // Clamps as a browser does. Code under test assigns scrollHeight to reach the bottom, which
    // would otherwise leave an offset past the last row.
    set scrollTop(v: number) {
      this._top = Math.max(0, Math.min(v, this.scrollHeight - this.clientHeight));
    },
  } as Scroller & { scrollHeight: number; _top: number };
  let now = 0;
  let frames: ((t: number) => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    frame: (step) => frames.push(step),
    // Drops all pending frames whatever the id, which is enough while one animation runs at a
    // time.
    cancel: () => (frames = []),
  };
  const follow = new FollowBottom(clock);
  follow.attach(el);
  // The queue is swapped out before its frames run, so a step that asks for another frame gets it
  // on the next advance and not in the same one.
  const advance = (ms: number) => {
    now += ms;
    const run = frames;
    frames = [];
    for (const f of run) f(now);
  };
  const fromBottom = () => el.scrollHeight - el.clientHeight - el.scrollTop;
  return { el, follow, advance, fromBottom, pending: () => frames.length };
}

describe('following the bottom', () => {
  it('keeps a list at its bottom there when rows grow, and when the list itself moves it', () => {
    const { el, follow, fromBottom } = setup();
    el.scrollHeight = 2600;
    follow.resized();
    expect(fromBottom()).toBe(0);
    // A size estimate corrected by the list moves the offset: it goes back to the bottom.
    el.scrollTop -= 300;
    follow.onScroll();
    expect(fromBottom()).toBe(0);
  });

  it('stays while a row has grown unmeasured, and goes down with the height the list reports', () => {
    const { el, follow, fromBottom } = setup();
    el.scrollHeight = 2600;
    el.scrollTop -= 3;
    follow.onScroll(() => false);
    // 2600 - 500 - 1497 = 603: the offset was left alone because the row is not measured yet.
    expect(fromBottom()).toBe(603);
    expect(follow.following).toBe(true);
    follow.resized();
    expect(fromBottom()).toBe(0);
  });

  it('lets the user scroll away, and follows again once the user is back at the bottom', () => {
    const { el, follow, advance, fromBottom } = setup();
    follow.hold(true);
    el.scrollTop -= 400;
    follow.onScroll();
    follow.hold(false);
    advance(FLING_WINDOW_MS + 1);
    expect(follow.following).toBe(false);
    el.scrollHeight = 2600;
    follow.resized();
    // The offset stays at 1100 while the list grows, so the distance is 2600 - 500 - 1100 = 1000.
    expect(fromBottom()).toBe(1000);

    follow.touched();
    el.scrollTop = el.scrollHeight;
    follow.onScroll();
    expect(follow.following).toBe(true);
  });

  it('counts a scroll as the user\u2019s during a fling after the finger lifted, not after it', () => {
    const { el, follow, advance, fromBottom } = setup();
    follow.hold(true);
    follow.hold(false);
    // Lifting the finger at 0 opens a window up to 1000 ms; a scroll at 999 is still the user's,
    // one at 1001 is undone.
    advance(FLING_WINDOW_MS - 1);
    el.scrollTop -= 200;
    follow.onScroll();
    expect(follow.following).toBe(false);

    const late = setup();
    late.follow.hold(true);
    late.follow.hold(false);
    late.advance(FLING_WINDOW_MS + 1);
    late.el.scrollTop -= 200;
    late.follow.onScroll();
    expect(late.fromBottom()).toBe(0);
    expect(fromBottom()).toBe(200);
  });

  it('reports a move toward the top only for the user\u2019s own scrolling', () => {
    const { el, follow } = setup();
    el.scrollTop -= 100;
    expect(follow.onScroll()?.userTowardTop).toBe(false);
    follow.touched();
    el.scrollTop -= 100;
    expect(follow.onScroll()?.userTowardTop).toBe(true);
    el.scrollTop += 50;
    expect(follow.onScroll()?.userTowardTop).toBe(false);
  });

  it('scrolls to the bottom over its duration, reaching a bottom that moved meanwhile', () => {
    const { el, follow, advance, fromBottom } = setup();
    follow.hold(true);
    el.scrollTop = 0;
    follow.onScroll();
    follow.hold(false);
    follow.scrollToBottom(200);
    advance(0);
    // Halfway, t is 0.5 and eases to 0.25, so the offset is 375 of 1500. The later growth to 3000
    // moves the target to 2500.
    advance(100);
    expect(fromBottom()).toBeGreaterThan(0);
    expect(el.scrollTop).toBeGreaterThan(0);
    el.scrollHeight = 3000;
    advance(100);
    expect(fromBottom()).toBe(0);
    expect(follow.animating).toBe(false);
    expect(follow.following).toBe(true);
  });

  it('stops its animation when told', () => {
    const { el, follow, advance, pending } = setup();
    el.scrollTop = 0;
    follow.scrollToBottom(200);
    follow.stop();
    expect(pending()).toBe(0);
    advance(300);
    expect(el.scrollTop).toBe(0);
  });
});
