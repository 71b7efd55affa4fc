import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DialogRoute, useMaybeNavigator, useRoute, type NavigatorState } from '../../platform/navigator';
import { vibration } from '../../platform/vibration';
import { NavigationService } from '../navigation_service';
import styles from './focused_menu.module.css';
import { useLongPress } from './long_press';
import { screenSize, type Size } from './media_query';

export const MENU_ITEM_HEIGHT = 45;

/** One entry of a context menu; an entry without `onPressed` is inert. */
export class FocusedMenuItem {
  readonly title: ReactNode;
  readonly backgroundColor: string;
  readonly trailingIcon: ReactNode;
  readonly onPressed?: () => void;

  constructor(opts: {
    title: ReactNode;
    backgroundColor: string;
    trailingIcon: ReactNode;
    onPressed?: () => void;
  }) {
    this.title = opts.title;
    this.backgroundColor = opts.backgroundColor;
    this.trailingIcon = opts.trailingIcon;
    this.onPressed = opts.onPressed;
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(v, Math.max(lo, hi)));
}

/**
 * Where the menu is anchored for a child at `rect`: centred on the child horizontally and on the
 * entries vertically, within the screen. A child taller than the screen counts as 1/2.5 of it.
 */
export function menuAnchor(
  rect: { x: number; y: number; width: number; height: number },
  screen: Size,
  count: number,
  menuWidth: number,
): { anchor: Point; size: Size } {
  const h = rect.height > screen.height ? screen.height / 2.5 : rect.height;
  const w = rect.width;
  const itemsHeight = count * MENU_ITEM_HEIGHT;
  const x = clamp(rect.x + (w - menuWidth) / 2, 0, screen.width - menuWidth);
  const y = clamp(rect.y + h / 2 - itemsHeight / 2, 0, screen.height - itemsHeight);
  return { anchor: { x, y }, size: { width: w, height: h } };
}

/**
 * The menu box: below the anchor when it fits, else above; 6 px taller than its entries. The box
 * is then held inside the screen at every edge, so no entry is ever out of reach.
 */
export function menuPlacement(
  anchor: Point,
  size: Size,
  menuWidth: number,
  count: number,
  screen: Size,
): { left: number; top: number; width: number; height: number } {
  const mh = Math.min(0.45 * screen.height, count * MENU_ITEM_HEIGHT);
  const left = screen.width > anchor.x + menuWidth ? anchor.x : anchor.x - menuWidth + size.width;
  const top = screen.height > anchor.y + mh + size.height ? anchor.y + size.height : anchor.y - mh;
  const width = Math.min(menuWidth, screen.width);
  const height = Math.min(mh + 6, screen.height);
  return {
    left: clamp(left, 0, screen.width - width),
    top: clamp(top, 0, screen.height - height),
    width,
    height,
  };
}

/** The next entry with an action after `from` (backwards with step -1), wrapping to the first (last). */
export function nextActionable(items: readonly FocusedMenuItem[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < items.length; i += step) if (items[i]!.onPressed) return i;
  return step === 1 ? items.findIndex((i) => i.onPressed) : findLastIndex(items, (i) => !!i.onPressed);
}

function findLastIndex<T>(list: readonly T[], test: (t: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i]!)) return i;
  return -1;
}

async function vibrateBriefly(): Promise<void> {
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(50);
  } catch {
    /* a failing vibrator must not keep the menu shut */
  }
}

/** The menu page: a blurred, darkened backdrop and the entries beside the anchor. */
export function FocusedMenuDetails({
  items,
  anchor,
  childSize,
  menuWidth,
  focusBorderColor,
}: {
  items: readonly FocusedMenuItem[];
  anchor: Point;
  childSize: Size;
  menuWidth: number;
  focusBorderColor: string;
}) {
  const route = useRoute();
  const nav = useMaybeNavigator();
  const [selected, setSelected] = useState(() => items.findIndex((i) => i.onPressed));
  const listRef = useRef<HTMLDivElement>(null);
  const box = menuPlacement(anchor, childSize, menuWidth, items.length, screenSize());

  useLayoutEffect(() => {
    listRef.current?.focus({ preventScroll: true });
  }, []);

  const exit = () => {
    if (route && nav) nav.removeRoute(route);
  };
  // The menu closes first; the action runs once it is gone.
  const run = (item: FocusedMenuItem | undefined) => {
    exit();
    item?.onPressed?.();
  };

  return (
    <div className={styles.page} data-testid="focused-menu">
      <div className={styles.backdrop} onClick={exit} data-testid="focused-menu-backdrop" />
      <div className={styles.menu} style={box}>
        <div
          ref={listRef}
          className={styles.list}
          role="menu"
          tabIndex={0}
          aria-activedescendant={selected >= 0 ? `focused-menu-item-${selected}` : undefined}
          onKeyDown={(e) => {
            if (['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'].includes(e.key)) {
              e.preventDefault();
              const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : -1;
              setSelected((s) => nextActionable(items, s, step));
            } else if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              run(selected >= 0 ? items[selected] : undefined);
            }
          }}
        >
          {items.map((item, i) => (
            <div
              key={i}
              id={`focused-menu-item-${i}`}
              role="menuitem"
              aria-disabled={item.onPressed ? undefined : true}
              className={`${styles.entry} ${item.onPressed ? '' : styles.inert}`}
              style={{
                background: item.backgroundColor,
                borderColor: i === selected ? focusBorderColor : 'transparent',
              }}
              onClick={() => {
                if (item.onPressed) run(item);
              }}
            >
              <span className={styles.entryTitle}>{item.title}</span>
              <span className={styles.entryIcon}>{item.trailingIcon}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the menu page for a child at `rect`; answers the pushed route. */
export function openFocusedMenu(
  navigator: NavigatorState,
  rect: { x: number; y: number; width: number; height: number },
  opts: { items: readonly FocusedMenuItem[]; menuWidth: number; focusBorderColor: string },
): DialogRoute {
  // The menu keeps the entries it opened with, whatever the owner does to its list meanwhile.
  const items = [...opts.items];
  const { anchor, size } = menuAnchor(rect, screenSize(), items.length, opts.menuWidth);
  const route = new DialogRoute({
    fullscreen: true,
    barrierColor: 'transparent',
    barrierDismissible: false,
    settings: { name: 'FocusedMenuDetails' },
    builder: () => (
      <FocusedMenuDetails
        items={items}
        anchor={anchor}
        childSize={size}
        menuWidth={opts.menuWidth}
        focusBorderColor={opts.focusBorderColor}
      />
    ),
  });
  void navigator.push(route);
  return route;
}

/** Wraps a child that opens a context menu on a long press; a plain tap does nothing. */
export function FocusedMenuHolder({
  child,
  children,
  items,
  menuWidth,
  focusBorderColor,
}: {
  child?: ReactNode;
  children?: ReactNode;
  items: readonly FocusedMenuItem[];
  menuWidth: number;
  focusBorderColor: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const menu = useRef<DialogRoute | null>(null);
  const nearest = useMaybeNavigator();
  const latest = useRef({ items, menuWidth, focusBorderColor });
  latest.current = { items, menuWidth, focusBorderColor };

  const open = () => {
    const nav = nearest ?? NavigationService.navigatorKey.currentState;
    const el = ref.current;
    if (!nav || !el || menu.current?.isActive) return;
    void vibrateBriefly();
    const r = el.getBoundingClientRect();
    menu.current = openFocusedMenu(
      nav,
      { x: r.left, y: r.top, width: r.width, height: r.height },
      latest.current,
    );
  };

  const longPress = useLongPress(open);
  return (
    <div
      ref={ref}
      className={styles.holder}
      // The browser's own long press (and a right click or the menu key) opens our menu instead of its own.
      {...longPress}
    >
      {child ?? children}
    </div>
  );
}
