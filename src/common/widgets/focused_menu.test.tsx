/*
 * Checks the long-press context menu at two levels. The geometry and highlight functions are
 * called directly with plain numbers, on a fixed screen size. The holder is then rendered as the
 * home page of a real navigator, so an open menu shows up both as menu items in the document and
 * as a second route. Each holder test starts with a new vibration fake installed behind the shared
 * `vibration` object, and a test that needs a failing vibrator must change that fake before the
 * press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { backButton } from '../../platform/system/back_button';
import { FakeVibration, vibration } from '../../platform/vibration';
import {
  FocusedMenuHolder,
  FocusedMenuItem,
  menuAnchor,
  menuPlacement,
  nextActionable,
} from './focused_menu';

const phone = { width: 390, height: 844 };

describe('menu geometry', () => {
  // The menu is 195 wide and each entry 45 high. For the first case x is 100 + (200 - 195) / 2 =
  // 102.5 and y is 300 + 20 - 135 / 2 = 252.5. In the bottom case y would be 830 + 10 - 90 = 750,
  // which is held at 844 - 180 = 664. The tall child counts as 844 / 2.5 = 337.6 high, so y is
  // 168.8 - 45 = 123.8.
  it.each([
    ['centred on a small child', { x: 100, y: 300, width: 200, height: 40 }, 3, { x: 102.5, y: 252.5 }, 40],
    ['held inside the left edge', { x: 0, y: 300, width: 50, height: 40 }, 3, { x: 0, y: 252.5 }, 40],
    ['held inside the right edge', { x: 350, y: 300, width: 40, height: 40 }, 3, { x: 195, y: 252.5 }, 40],
    ['held below the top', { x: 100, y: 0, width: 100, height: 20 }, 4, { x: 52.5, y: 0 }, 20],
    ['held above the bottom', { x: 100, y: 830, width: 100, height: 20 }, 4, { x: 52.5, y: 664 }, 20],
    [
      'a child taller than the screen counts as 1/2.5 of it',
      { x: 0, y: 0, width: 390, height: 2000 },
      2,
      { x: 97.5, y: 123.8 },
      337.6,
    ],
  ])('anchor %s', (_name, rect, n, anchor, h) => {
    const got = menuAnchor(rect, phone, n, 195);
    expect(got.anchor.x).toBeCloseTo(anchor.x);
    expect(got.anchor.y).toBeCloseTo(anchor.y);
    expect(got.size.height).toBeCloseTo(h);
  });

  // Three entries take 135 px and the box adds 6. In the second case 700 + 135 + 40 exceeds 844,
  // so the top is 700 - 135 = 565. In the third, 195 + 195 equals the screen width, and the strict
  // comparison treats that as not fitting, so left becomes 195 - 195 + 100 = 100.
  it.each([
    [
      'below the anchor when it fits',
      { x: 20, y: 100 },
      { width: 100, height: 40 },
      { left: 20, top: 140, height: 141 },
    ],
    [
      'above when it does not fit below',
      { x: 20, y: 700 },
      { width: 100, height: 40 },
      { left: 20, top: 565, height: 141 },
    ],
    [
      'left of the anchor when the right edge is reached',
      { x: 195, y: 100 },
      { width: 100, height: 40 },
      { left: 100, top: 140, height: 141 },
    ],
  ])('placement %s', (_name, anchor, size, box) => {
    expect(menuPlacement(anchor, size, 195, 3, phone)).toMatchObject({ ...box, width: 195 });
  });

  it.each([
    // The plain rule would put these partly off screen.
    ['a wide child at the right edge', { x: 195, y: 100 }, { width: 390, height: 40 }],
    ['above a tall child near the top', { x: 0, y: 50 }, { width: 100, height: 800 }],
    ['below, with the extra 6 px at the bottom', { x: 0, y: 600 }, { width: 100, height: 100 }],
    ['more entries than fit into 45 % of the screen', { x: 0, y: 0 }, { width: 100, height: 844 }],
  ])('the menu stays fully on screen: %s', (_name, anchor, size) => {
    // Three entries stay under the height cap; twenty would need 900 px and are cut to 0.45 * 844
    // = 379.8, plus 6.
    for (const n of [3, 20]) {
      const box = menuPlacement(anchor, size, 195, n, phone);
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.left + box.width).toBeLessThanOrEqual(phone.width);
      expect(box.top + box.height).toBeLessThanOrEqual(phone.height);
      expect(box.height).toBeLessThanOrEqual(0.45 * phone.height + 6);
    }
  });

  it('moves the keyboard highlight over entries with an action, wrapping at both ends', () => {
    // Hides the imported `act` inside this test only, which renders nothing and so has no need of
    // it.
    const act = () => {};
    const items = [undefined, act, undefined, act, act, undefined].map(
      (onPressed, i) =>
        new FocusedMenuItem({ title: `${i}`, backgroundColor: '#fff', trailingIcon: null, onPressed }),
    );
    // Indices 1, 3 and 4 have actions. From 4 the forward scan passes the inert entry 5, runs off
    // the end and starts again at 1.
    expect([1, 3, 4].map((i) => nextActionable(items, i, 1))).toEqual([3, 4, 1]);
    expect([4, 3, 1].map((i) => nextActionable(items, i, -1))).toEqual([3, 1, 4]);
    const inert = items.map((i) => new FocusedMenuItem({ ...i, onPressed: undefined }));
    expect(nextActionable(inert, -1, 1)).toBe(-1);
  });
});

describe('FocusedMenuHolder', () => {
  let fake: FakeVibration;
  beforeEach(() => {
    fake = new FakeVibration();
    vibration.use(fake);
  });

  // An action's position picks its title, so at most four entries get one; `undefined` makes an
  // inert entry.
  function setup(actions: ((() => void) | undefined)[]) {
    const nav = new NavigatorState({
      home: () => (
        <FocusedMenuHolder
          menuWidth={195}
          focusBorderColor="#123456"
          items={actions.map(
            (onPressed, i) =>
              new FocusedMenuItem({
                title: ['Regenerate', 'Copy', 'Select Text', 'Share'][i],
                backgroundColor: '#fff',
                trailingIcon: null,
                onPressed,
              }),
          )}
        >
          <p>message</p>
        </FocusedMenuHolder>
      ),
    });
    render(<NavigatorView navigator={nav} handleBackButton />);
    const longPress = async () => {
      // The async `act` also lets the awaited vibrator query settle, so the vibration record is
      // complete when a test reads it.
      await act(async () => void fireEvent.contextMenu(screen.getByText('message')));
    };
    const titles = () => screen.queryAllByRole('menuitem').map((m) => m.textContent);
    return { nav, longPress, titles };
  }

  it('opens on a long press only, vibrating 50 ms, with the entries in order', async () => {
    vi.useFakeTimers();
    try {
      const { titles, nav } = setup([vi.fn(), vi.fn(), vi.fn()]);
      const text = screen.getByText('message');
      fireEvent.pointerDown(text, { button: 0, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(text);
      fireEvent.click(text);
      // Waits well past the long-press time, so a timer left running after the release would open
      // the menu here.
      act(() => void vi.advanceTimersByTime(1000));
      expect(titles()).toEqual([]);

      fireEvent.pointerDown(text, { button: 0, clientX: 5, clientY: 5 });
      await act(async () => void vi.advanceTimersByTime(500));
      expect(titles()).toEqual(['Regenerate', 'Copy', 'Select Text']);
      expect(fake.vibrations).toEqual([50]);
      // The home page and the menu.
      expect(nav.routes).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, or later tests would run on fake timers.
      vi.useRealTimers();
    }
  });

  it.each([
    ['without a vibrator', (f: FakeVibration) => (f.present = false)],
    ['when the vibrator query fails', (f: FakeVibration) => (f.failQuery = true)],
    ['when vibrating fails', (f: FakeVibration) => (f.failVibrate = true)],
  ])('opens %s, without vibrating', async (_name, script) => {
    script(fake);
    const { longPress, titles } = setup([vi.fn()]);
    await longPress();
    expect(titles()).toEqual(['Regenerate']);
    expect(fake.vibrations).toEqual([]);
  });

  it('runs the action after the menu closed, by tap and by keys, and back closes without any', async () => {
    // No route count can be -1, so reading 1 later proves that the action ran, and ran with the
    // menu route already removed.
    let routesWhenRun = -1;
    // `copy` needs the navigator, but `setup` creates it only after receiving `copy`; the holder
    // is filled in between.
    const holder = { nav: null as NavigatorState | null };
    const copy = vi.fn(() => (routesWhenRun = holder.nav!.routes.length));
    const share = vi.fn();
    const { nav, longPress, titles } = setup([undefined, copy, undefined, share]);
    holder.nav = nav;

    await longPress();
    // A tap on an inert entry neither runs anything nor closes the menu.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Regenerate' }));
    expect(titles()).toEqual(['Regenerate', 'Copy', 'Select Text', 'Share']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(routesWhenRun).toBe(1);
    expect(titles()).toEqual([]);

    await longPress();
    const menu = screen.getByRole('menu');
    // Each opening starts with the highlight on the first entry that has an action, here index 1.
    expect(screen.getByRole('menuitem', { name: 'Copy' })).toHaveStyle({ borderColor: '#123456' });
    // Copy, then Share, wrap to Copy, wrap back to Share.
    fireEvent.keyDown(menu, { key: 'ArrowDown' });
    fireEvent.keyDown(menu, { key: 'ArrowRight' });
    fireEvent.keyDown(menu, { key: 'ArrowUp' });
    expect(screen.getByRole('menuitem', { name: 'Share' })).toHaveStyle({ borderColor: '#123456' });
    fireEvent.keyDown(menu, { key: 'Enter' });
    expect(share).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);

    await longPress();
    act(() => backButton.press());
    expect(titles()).toEqual([]);
    await longPress();
    fireEvent.click(screen.getByTestId('focused-menu-backdrop'));
    expect(titles()).toEqual([]);
    expect(copy).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('with no entry having an action, activation only closes the menu', async () => {
    const { longPress, titles } = setup([undefined, undefined]);
    await longPress();
    // The highlight index is -1 here, so there is no item to run, yet the key still removes the
    // route.
    fireEvent.keyDown(screen.getByRole('menu'), { key: ' ' });
    expect(titles()).toEqual([]);
  });
});
