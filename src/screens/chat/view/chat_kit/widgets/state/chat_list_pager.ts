import { isMessageEntry, type ChatEntry } from '../../models/chat_entry';

/** Where the list stands: offset from the bottom, and the largest offset it can reach. */
export interface ScrollMetrics {
  pixels: number;
  maxExtent: number;
}

export const SCROLLED_AWAY_PX = 10;
export const PAGE_AT_FRACTION = 0.75;
export const SCROLL_TO_BOTTOM_DELAY_MS = 100;

/**
 * The scroll and paging rules of the chat list, apart from any view so they can be driven by a
 * scripted scroll position.
 */
export class ChatListPager {
  scrolledAway = false;
  loading = false;
  /** The last page request failed: the paging row offers to ask again. */
  failed = false;
  private disposed = false;
  /** Entry count when the view last asked for a page only because it was not filled. */
  private fillRequestedAt: number | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly options: {
      onEndReached: () => Promise<unknown> | unknown;
      onChange: () => void;
      isLastPage?: () => boolean;
    },
  ) {}

  /**
   * byUser: the event came from the user's scrolling. The list also scrolls by itself when it
   * makes room for a page above the view or corrects its size estimates; those ask for nothing.
   */
  onScroll(m: ScrollMetrics, entryCount: number, byUser = true): void {
    if (m.pixels > SCROLLED_AWAY_PX && !this.scrolledAway) {
      this.scrolledAway = true;
      this.options.onChange();
    } else if (m.pixels < 1 && this.scrolledAway) {
      // Sub-pixel offsets count as the bottom: scroll positions are fractional on dense screens.
      this.scrolledAway = false;
      this.options.onChange();
    }
    if (!byUser || m.pixels < PAGE_AT_FRACTION * m.maxExtent) return;
    this.request(entryCount);
  }

  /**
   * A pull at the very top (a wheel turn or a finger drawn down there): the browser reports no
   * scroll when the list cannot move, so this is the only way to ask again from there.
   */
  pullAtTop(m: ScrollMetrics, entryCount: number): void {
    if (m.pixels >= m.maxExtent - 1) this.request(entryCount);
  }

  /** The paging row's own retry. */
  retry(entryCount: number): void {
    this.request(entryCount);
  }

  /**
   * A view the entries do not fill reports no scroll at all, so it asks for a page by itself:
   * once per entry count, so a page that brought nothing does not start a loop.
   */
  checkFill(m: ScrollMetrics, entryCount: number): void {
    if (m.maxExtent > 0 || this.fillRequestedAt === entryCount) return;
    if (this.request(entryCount)) this.fillRequestedAt = entryCount;
  }

  private request(entryCount: number): boolean {
    if (entryCount === 0 || this.loading || this.disposed || this.options.isLastPage?.()) return false;
    this.loading = true;
    this.failed = false;
    this.options.onChange();
    const done = (failed: boolean) => {
      if (this.disposed) return;
      this.loading = false;
      this.failed = failed;
      this.options.onChange();
    };
    try {
      Promise.resolve(this.options.onEndReached()).then(
        () => done(false),
        () => done(true),
      );
    } catch {
      done(true);
    }
    return true;
  }

  /** Scrolls to the bottom a moment after the user's own new message arrived. */
  afterEntries(
    oldEntries: readonly ChatEntry[],
    newEntries: readonly ChatEntry[],
    userId: string,
    scroll: () => void,
  ) {
    if (!ownNewMessage(oldEntries, newEntries, userId)) return;
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (!this.disposed) scroll();
    }, SCROLL_TO_BOTTOM_DELAY_MS);
  }

  dispose(): void {
    this.disposed = true;
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }
}

/** Position 1 holds the newest message (0 is its spacer): did it change to one of the user's? */
export function ownNewMessage(
  oldEntries: readonly ChatEntry[],
  newEntries: readonly ChatEntry[],
  userId: string,
): boolean {
  if (oldEntries.length < 2 || newEntries.length < 2) return false;
  const a = oldEntries[1];
  const b = newEntries[1];
  if (!isMessageEntry(a) || !isMessageEntry(b)) return false;
  return a.message.id !== b.message.id && b.message.author.id === userId;
}
