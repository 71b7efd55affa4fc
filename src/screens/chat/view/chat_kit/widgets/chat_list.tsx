import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatEntry } from '../models/chat_entry';
import { isMobile } from '../util';
import { applyEntries, initialRows, settleRows, settleTop, type Row } from './state/animated_rows';
import { ChatListPager, SCROLLED_AWAY_PX, type ScrollMetrics } from './state/chat_list_pager';
import { TypingIndicator, type TypingIndicatorOptions } from './typing_indicator';
import styles from './chat_list.module.css';

export const ROW_ANIMATION_MS = 300;
const SCROLL_TO_BOTTOM_MS = 200;
/** How long scrolling goes on after a wheel turn or key, and after a finger lifts (a fling). */
const WHEEL_WINDOW_MS = 300;
const FLING_WINDOW_MS = 1000;
/** Virtuoso counts rows from here so that older pages can be put in front without a jump. */
const FIRST_INDEX = 1_000_000_000;

export interface ChatListProps {
  /** Prepared entries, newest first. */
  items: readonly ChatEntry[];
  /** The element of one entry; position is absent for a row that is leaving. */
  itemBuilder: (entry: ChatEntry, position: number | null) => ReactNode;
  onEndReached: () => Promise<unknown> | unknown;
  /** The screen has no older pages: the list asks for none. */
  isLastPage?: boolean;
  typingIndicatorOptions?: TypingIndicatorOptions;
  userId: string;
  useTopSafeAreaInset?: boolean;
  /** Width the typing indicator's avatars are measured against. */
  width: number;
}

interface ListContext {
  loading: boolean;
  headerRef: (el: HTMLDivElement | null) => void;
  footer: ReactNode;
  footerRef: (el: HTMLDivElement | null) => void;
}

function PagingRow({ context }: { context?: ListContext }) {
  const loading = context?.loading ?? false;
  return (
    <div
      className={`${styles.pagingRow} ${loading ? '' : styles.pagingRowClosed}`}
      data-testid="chat-paging-row"
    >
      <div className={styles.pagingBox}>
        {loading && <div className={styles.spinner} role="progressbar" aria-label="Loading" />}
      </div>
    </div>
  );
}

function Footer({ context }: { context?: ListContext }) {
  return (
    <>
      <div className={styles.entriesEnd} />
      <div className={styles.footer} ref={context?.footerRef}>
        {context?.footer}
      </div>
    </>
  );
}

const components = { Header: PagingRow, Footer };

const RowView = memo(function RowView({
  row,
  position,
  build,
}: {
  row: Row;
  position: number | null;
  build: ChatListProps['itemBuilder'];
}) {
  const inner = build(row.entry, row.phase === 'leaving' ? null : position);
  if (row.phase === 'present') return <div data-row-key={row.key}>{inner}</div>;
  return (
    <div
      className={row.phase === 'entering' ? styles.grow : styles.leave}
      data-row-key={row.key}
      data-phase={row.phase}
    >
      <div>{inner}</div>
    </div>
  );
});

interface ListState {
  items: readonly ChatEntry[];
  rows: Row[];
  firstIndex: number;
}

function metricsOf(el: HTMLElement): ScrollMetrics {
  const maxExtent = Math.max(0, el.scrollHeight - el.clientHeight);
  return { pixels: Math.max(0, maxExtent - el.scrollTop), maxExtent };
}

const easeInQuad = (t: number) => t * t;

/** The conversation as one list anchored at the bottom, newest entry last on screen. */
export const ChatList = memo(function ChatList(props: ChatListProps) {
  const { items, itemBuilder, typingIndicatorOptions, userId, width } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(props);
  latest.current = props;

  const [state, setState] = useState<ListState>(() => ({
    items,
    rows: initialRows(items),
    firstIndex: FIRST_INDEX,
  }));
  let current = state;
  if (state.items !== items) {
    const { rows, added } = settleTop(state.rows, applyEntries(state.rows, state.items, items));
    current = { items, rows, firstIndex: state.firstIndex - added };
    setState(current);
  }

  const pager = useMemo(
    () =>
      new ChatListPager({
        onEndReached: () => latest.current.onEndReached(),
        onChange: rerender,
        isLastPage: () => latest.current.isLastPage ?? false,
      }),
    [],
  );
  useEffect(() => () => pager.dispose(), [pager]);

  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const animation = useRef<number | null>(null);

  // Scrolls count as the user's while a finger or button is down, and for a while after the last
  // touch, wheel or key, which covers a fling coasting on. The list scrolls by itself too.
  const userInput = useRef({ holding: false, until: 0, lastTop: 0 });
  // Whether the list follows the bottom, and the offset it was last seen at. Only the user
  // scrolling away ends following; the list's own corrections do not.
  const stickToBottom = useRef({ stick: true, top: -1 });
  const toBottomNow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    stickToBottom.current = { stick: true, top: el.scrollTop };
  }, []);
  const updateStick = useCallback((el: HTMLElement) => {
    const input = userInput.current;
    const userScrolling = input.holding || performance.now() < input.until;
    const pixels = metricsOf(el).pixels;
    const stick = pixels <= SCROLLED_AWAY_PX ? true : userScrolling ? false : stickToBottom.current.stick;
    stickToBottom.current = { stick, top: el.scrollTop };
  }, []);
  /** A height change may run before the scroll listener has seen a new offset: look afresh. */
  const sitsAtBottom = useCallback(() => {
    const el = scroller.current;
    if (!el) return false;
    if (el.scrollTop !== stickToBottom.current.top) updateStick(el);
    return stickToBottom.current.stick;
  }, [updateStick]);

  const scrollToBottom = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = el.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / SCROLL_TO_BOTTOM_MS);
      // The target is read each frame: the new row is still growing meanwhile.
      const target = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (target - from) * easeInQuad(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        // Rows measured on the way down can still change the height: settle on the real bottom.
        toBottomNow();
        requestAnimationFrame(toBottomNow);
      }
    };
    animation.current = requestAnimationFrame(step);
  }, [toBottomNow]);
  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  // After each new entry list: scroll for the user's own message, and settle the animated rows.
  const appliedItems = useRef(items);
  useEffect(() => {
    const before = appliedItems.current;
    appliedItems.current = current.items;
    if (before === current.items) return;
    pager.afterEntries(before, current.items, latest.current.userId, scrollToBottom);
    const moving = new Set(current.rows.filter((r) => r.phase !== 'present').map((r) => r.key));
    if (moving.size === 0) return;
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, rows: settleRows(s.rows, moving) }));
    }, ROW_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [current, pager, scrollToBottom]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    let m = metricsOf(el);
    updateStick(el);
    const input = userInput.current;
    const userScrolling = input.holding || performance.now() < input.until;
    // The list's own corrections must not carry a list that follows the bottom away from it.
    if (
      !userScrolling &&
      animation.current === null &&
      stickToBottom.current.stick &&
      m.pixels > SCROLLED_AWAY_PX
    ) {
      toBottomNow();
      m = metricsOf(el);
    }
    // Making room for a page above the view moves the offset down; only moving up asks for more.
    const towardTop = el.scrollTop < input.lastTop - 0.5;
    input.lastTop = el.scrollTop;
    pager.onScroll(m, latest.current.items.length, userScrolling && towardTop);
  }, [pager, updateStick, toBottomNow]);

  const listeners = useMemo(() => {
    const touched = (ms: number) => () => {
      userInput.current.until = Math.max(userInput.current.until, performance.now() + ms);
    };
    const down = () => {
      userInput.current.holding = true;
      touched(WHEEL_WINDOW_MS)();
    };
    const up = () => {
      userInput.current.holding = false;
      touched(FLING_WINDOW_MS)();
    };
    return [
      ['scroll', onScroll],
      ['wheel', touched(WHEEL_WINDOW_MS)],
      ['keydown', touched(WHEEL_WINDOW_MS)],
      ['touchstart', down],
      ['touchmove', touched(WHEEL_WINDOW_MS)],
      ['touchend', up],
      ['touchcancel', up],
      ['pointerdown', down],
      ['pointerup', up],
    ] as const;
  }, [onScroll]);

  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      for (const [name, fn] of listeners) scroller.current?.removeEventListener(name, fn);
      scroller.current = el instanceof HTMLElement ? el : null;
      for (const [name, fn] of listeners) scroller.current?.addEventListener(name, fn, { passive: true });
    },
    [listeners],
  );

  // Checked a frame later, once the browser has laid out what Virtuoso measured.
  const fillFrame = useRef<number | null>(null);
  const scheduleFillCheck = useCallback(() => {
    if (fillFrame.current !== null) return;
    fillFrame.current = requestAnimationFrame(() => {
      fillFrame.current = null;
      const el = scroller.current;
      if (el && el.clientHeight > 0) pager.checkFill(metricsOf(el), latest.current.items.length);
    });
  }, [pager]);
  useEffect(
    () => () => {
      if (fillFrame.current !== null) cancelAnimationFrame(fillFrame.current);
    },
    [],
  );

  const onHeightChanged = useCallback(
    (height: number) => {
      if (height <= 0) return;
      // Rows grow and shrink at the bottom: a list that sat at the bottom stays there.
      if (sitsAtBottom()) toBottomNow();
      scheduleFillCheck();
    },
    [toBottomNow, sitsAtBottom, scheduleFillCheck],
  );

  const loading = pager.loading;
  useEffect(() => {
    if (!loading) scheduleFillCheck();
  }, [loading, scheduleFillCheck]);

  // Virtuoso lays out top to bottom, so it gets the rows oldest first.
  const data = useMemo(() => current.rows.slice().reverse(), [current.rows]);
  // Positions count live rows only; the map is needed only while some row is leaving.
  const positions = useMemo(() => {
    if (!current.rows.some((r) => r.phase === 'leaving')) return null;
    const map = new Map<string, number>();
    let p = 0;
    for (const r of current.rows) if (r.phase !== 'leaving') map.set(r.key, p++);
    return map;
  }, [current.rows]);
  const positionOf = (index: number, row: Row) =>
    positions ? (positions.get(row.key) ?? null) : data.length - 1 - (index - current.firstIndex);

  const typingUsers = typingIndicatorOptions?.typingUsers ?? [];
  // The typing row grows below the entries: a list that sat at the bottom follows it.
  const footerObserver = useRef<ResizeObserver | null>(null);
  const footerRef = useCallback(
    (el: HTMLDivElement | null) => {
      footerObserver.current?.disconnect();
      footerObserver.current = null;
      if (!el || typeof ResizeObserver === 'undefined') return;
      footerObserver.current = new ResizeObserver(() => {
        if (sitsAtBottom()) toBottomNow();
      });
      footerObserver.current.observe(el);
    },
    [toBottomNow, sitsAtBottom],
  );

  // The paging row opens and shrinks above the entries; unless the user is looking at the very
  // top, the offset follows it so that the messages in view stay where they are.
  const headerObserver = useRef<ResizeObserver | null>(null);
  const headerRef = useCallback(
    (el: HTMLDivElement | null) => {
      headerObserver.current?.disconnect();
      headerObserver.current = null;
      if (!el || typeof ResizeObserver === 'undefined') return;
      let height = el.offsetHeight;
      headerObserver.current = new ResizeObserver(() => {
        const delta = el.offsetHeight - height;
        height = el.offsetHeight;
        const list = scroller.current;
        if (!list || delta === 0) return;
        if (sitsAtBottom()) toBottomNow();
        else if (list.scrollTop > 0) {
          list.scrollTop += delta;
          userInput.current.lastTop = list.scrollTop;
        }
      });
      headerObserver.current.observe(el);
    },
    [sitsAtBottom, toBottomNow],
  );

  const showTyping = typingUsers.length > 0 && !pager.scrolledAway;
  const context = useMemo<ListContext>(
    () => ({
      loading: pager.loading,
      headerRef,
      footerRef,
      footer: showTyping ? (
        <TypingIndicator
          options={typingIndicatorOptions!}
          showIndicator
          bubbleAlignment="right"
          screenWidth={width}
        />
      ) : null,
    }),
    [pager.loading, showTyping, typingIndicatorOptions, width, headerRef, footerRef],
  );

  return (
    <Virtuoso<Row, ListContext>
      ref={virtuoso}
      className={styles.list}
      style={
        (props.useTopSafeAreaInset ?? isMobile)
          ? { ['--chat-top-inset' as string]: 'env(safe-area-inset-top, 0px)' }
          : undefined
      }
      data={data}
      firstItemIndex={current.firstIndex}
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      alignToBottom
      increaseViewportBy={{ top: 200, bottom: 200 }}
      computeItemKey={(_i, row) => row.key}
      context={context}
      components={components}
      scrollerRef={setScroller}
      totalListHeightChanged={onHeightChanged}
      itemContent={(i, row) => <RowView row={row} position={positionOf(i, row)} build={itemBuilder} />}
      data-testid="chat-list"
      data-user={userId}
    />
  );
});
