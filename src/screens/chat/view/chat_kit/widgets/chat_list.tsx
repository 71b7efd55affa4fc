import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { screenSize } from '../../../../../common/widgets/media_query';
import { Virtuoso } from 'react-virtuoso';
import { TablerIcon } from '../../../../../common/widgets/icons';
import type { ChatEntry } from '../models/chat_entry';
import { isMobile } from '../util';
import { applyEntries, initialRows, settleRows, settleTop, type Row } from './state/animated_rows';
import { ChatListPager } from './state/chat_list_pager';
import { FollowBottom, metricsOf } from './state/follow_bottom';
import { rowEstimate } from './state/row_estimate';
import { TypingIndicator, type TypingIndicatorOptions } from './typing_indicator';
import styles from './chat_list.module.css';

export const ROW_ANIMATION_MS = 300;
const SCROLL_TO_BOTTOM_MS = 200;
/** Virtuoso counts rows from here so that older pages can be put in front without a jump. */
const FIRST_INDEX = 1_000_000_000;
/** How far a finger drawn down at the top counts as a pull for older messages. */
const PULL_PX = 24;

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
  failed: boolean;
  retry: () => void;
  footer: ReactNode;
  footerRef: (el: HTMLDivElement | null) => void;
}

function PagingRow({ context }: { context?: ListContext }) {
  const loading = context?.loading ?? false;
  const failed = !loading && (context?.failed ?? false);
  return (
    <div
      className={`${styles.pagingRow} ${loading || failed ? '' : styles.pagingRowClosed}`}
      data-testid="chat-paging-row"
    >
      <div className={styles.pagingBox}>
        {loading && <div className={styles.spinner} role="progressbar" aria-label="Loading" />}
        {failed && (
          <button type="button" className={styles.retry} aria-label="Retry" onClick={context?.retry}>
            <TablerIcon icon={0xeb13} size={18} />
          </button>
        )}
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
  const content = useRef<HTMLDivElement>(null);
  // A row taller than the screen grows or leaves at once: its animation would not be seen, and
  // each frame of it would lay the whole row out again while the list keeps to its bottom.
  const [tall, setTall] = useState(false);
  useLayoutEffect(() => {
    const el = content.current;
    if (row.phase !== 'present' && el && el.scrollHeight > screenSize().height) setTall(true);
  }, [row.phase]);
  const animated = row.phase !== 'present' && !tall;
  // The same two boxes in every phase, so a row that settles keeps its content mounted.
  return (
    <div
      className={`${styles.row} ${animated ? (row.phase === 'entering' ? styles.grow : styles.leave) : ''}`}
      data-row-key={row.key}
      data-phase={row.phase === 'present' ? undefined : row.phase}
    >
      <div ref={content}>{inner}</div>
    </div>
  );
});

/** Whether the list has measured each of its rows at the height the row has now. */
function rowsMeasured(scroller: HTMLElement): boolean {
  for (const row of scroller.querySelectorAll<HTMLElement>('[data-known-size]')) {
    if (Math.abs(row.getBoundingClientRect().height - Number(row.dataset.knownSize)) >= 1) return false;
  }
  return true;
}

interface ListState {
  items: readonly ChatEntry[];
  rows: Row[];
  firstIndex: number;
}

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
  const follow = useMemo(() => new FollowBottom(), []);
  useEffect(
    () => () => {
      pager.dispose();
      follow.stop();
    },
    [pager, follow],
  );
  const scroller = useRef<HTMLElement | null>(null);

  // After each new entry list: scroll for the user's own message, and settle the animated rows.
  const appliedItems = useRef(items);
  useEffect(() => {
    const before = appliedItems.current;
    appliedItems.current = current.items;
    if (before === current.items) return;
    pager.afterEntries(before, current.items, latest.current.userId, () =>
      follow.scrollToBottom(SCROLL_TO_BOTTOM_MS),
    );
    const moving = new Set(current.rows.filter((r) => r.phase !== 'present').map((r) => r.key));
    if (moving.size === 0) return;
    const timer = setTimeout(() => {
      setState((s) => ({ ...s, rows: settleRows(s.rows, moving) }));
    }, ROW_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [current, pager, follow]);

  const listeners = useMemo(() => {
    const entryCount = () => latest.current.items.length;
    const onScroll = () => {
      const reading = follow.onScroll(() => !scroller.current || rowsMeasured(scroller.current));
      if (reading) pager.onScroll(reading.metrics, entryCount(), reading.userTowardTop);
    };
    const pulled = () => {
      const el = scroller.current;
      if (el) pager.pullAtTop(metricsOf(el), entryCount());
    };
    let touchY: number | null = null;
    return [
      ['scroll', onScroll],
      [
        'wheel',
        (e: Event) => {
          follow.touched();
          if ((e as WheelEvent).deltaY < 0) pulled();
        },
      ],
      ['keydown', () => follow.touched()],
      [
        'touchstart',
        (e: Event) => {
          follow.hold(true);
          touchY = (e as TouchEvent).touches[0]?.clientY ?? null;
        },
      ],
      [
        'touchmove',
        (e: Event) => {
          follow.touched();
          const y = (e as TouchEvent).touches[0]?.clientY;
          if (touchY !== null && y !== undefined && y - touchY > PULL_PX) {
            touchY = null;
            pulled();
          }
        },
      ],
      ['touchend', () => follow.hold(false)],
      ['touchcancel', () => follow.hold(false)],
      ['pointerdown', () => follow.hold(true)],
      ['pointerup', () => follow.hold(false)],
    ] as const;
  }, [follow, pager]);

  const setScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      for (const [name, fn] of listeners) scroller.current?.removeEventListener(name, fn);
      scroller.current = el instanceof HTMLElement ? el : null;
      follow.attach(scroller.current);
      for (const [name, fn] of listeners) scroller.current?.addEventListener(name, fn, { passive: true });
    },
    [listeners, follow],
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
      follow.resized();
      scheduleFillCheck();
    },
    [follow, scheduleFillCheck],
  );

  const loading = pager.loading;
  useEffect(() => {
    if (!loading) scheduleFillCheck();
  }, [loading, scheduleFillCheck]);

  // Virtuoso lays out top to bottom, so it gets the rows oldest first.
  const data = useMemo(() => current.rows.slice().reverse(), [current.rows]);
  // The list reads these only before it has measured anything: for the rows it opens with.
  const [estimates] = useState(() => data.map((row) => rowEstimate(row.entry, width)));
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
      footerObserver.current = new ResizeObserver(() => follow.resized());
      footerObserver.current.observe(el);
    },
    [follow],
  );

  const retry = useCallback(() => pager.retry(latest.current.items.length), [pager]);
  const showTyping = typingUsers.length > 0 && !pager.scrolledAway;
  const context = useMemo<ListContext>(
    () => ({
      loading: pager.loading,
      failed: pager.failed,
      retry,
      footerRef,
      footer: showTyping ? (
        <TypingIndicator options={typingIndicatorOptions!} showIndicator screenWidth={width} />
      ) : null,
    }),
    [pager.loading, pager.failed, retry, showTyping, typingIndicatorOptions, width, footerRef],
  );

  return (
    <Virtuoso<Row, ListContext>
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
      heightEstimates={estimates}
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
