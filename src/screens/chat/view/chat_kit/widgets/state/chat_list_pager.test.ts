import type { ChatEntry } from '../../models/chat_entry';
import { MessageSpacer } from '../../models/message_spacer';
import type { Message } from '../../models/types';
import { ChatListPager, ownNewMessage } from './chat_list_pager';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(isLastPage = false) {
  const pending: ReturnType<typeof deferred>[] = [];
  const onEndReached = vi.fn(() => {
    const d = deferred();
    pending.push(d);
    return d.promise;
  });
  const onChange = vi.fn();
  const pager = new ChatListPager({ onEndReached, onChange, isLastPage: () => isLastPage });
  return { pager, onEndReached, onChange, pending };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const full = { maxExtent: 1000 };

describe('paging rules', () => {
  it('asks once past 75 % of the range while a page loads, and again after it arrived', async () => {
    const { pager, onEndReached, pending } = setup();
    pager.onScroll({ pixels: 700, ...full }, 10);
    expect(onEndReached).not.toHaveBeenCalled();
    pager.onScroll({ pixels: 750, ...full }, 10);
    pager.onScroll({ pixels: 900, ...full }, 10);
    pager.onScroll({ pixels: 1000, ...full }, 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    expect(pager.loading).toBe(true);
    pending[0].resolve();
    await flush();
    expect(pager.loading).toBe(false);
    pager.onScroll({ pixels: 800, ...full }, 20);
    pager.onScroll({ pixels: 850, ...full }, 20);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for the scroll events the list makes by itself', () => {
    const { pager, onEndReached } = setup();
    pager.onScroll({ pixels: 900, ...full }, 10, false);
    expect(onEndReached).not.toHaveBeenCalled();
    expect(pager.scrolledAway).toBe(true);
    pager.onScroll({ pixels: 900, ...full }, 10, true);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('clears the loading mark after a failed page, and after a callback that throws', async () => {
    const { pager, onEndReached, pending } = setup();
    pager.onScroll({ pixels: 1000, ...full }, 10);
    pending[0].reject(new Error('offline'));
    await flush();
    expect(pager.loading).toBe(false);
    pager.onScroll({ pixels: 990, ...full }, 10);
    expect(onEndReached).toHaveBeenCalledTimes(2);

    const throwing = new ChatListPager({
      onEndReached: () => {
        throw new Error('sync');
      },
      onChange: () => {},
    });
    throwing.onScroll({ pixels: 1000, ...full }, 10);
    expect(throwing.loading).toBe(false);
  });

  it('asks again after a failed page from a pull at the top or the retry, where no scroll comes', async () => {
    const { pager, onEndReached, pending } = setup();
    const top = { pixels: 1000, ...full };
    pager.onScroll(top, 10);
    pending[0].reject(new Error('offline'));
    await flush();
    expect(pager.failed).toBe(true);
    // A pull anywhere but at the very top is left to the scroll events.
    pager.pullAtTop({ pixels: 990, ...full }, 10);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    pager.pullAtTop(top, 10);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(pager.failed).toBe(false);
    pending[1].reject(new Error('offline'));
    await flush();
    pager.retry(10);
    pager.retry(10);
    expect(onEndReached).toHaveBeenCalledTimes(3);
    pending[2].resolve();
    await flush();
    expect(pager.failed).toBe(false);
  });

  it('asks nothing with no entries, or once the screen said there are no more', () => {
    const empty = setup();
    empty.pager.onScroll({ pixels: 0, maxExtent: 0 }, 0);
    empty.pager.checkFill({ pixels: 0, maxExtent: 0 }, 0);
    expect(empty.onEndReached).not.toHaveBeenCalled();
    const last = setup(true);
    last.pager.onScroll({ pixels: 1000, ...full }, 10);
    last.pager.checkFill({ pixels: 0, maxExtent: 0 }, 10);
    expect(last.onEndReached).not.toHaveBeenCalled();
  });

  it('fills a view the first page does not fill, without looping on a page that brought nothing', async () => {
    const { pager, onEndReached, pending } = setup();
    pager.checkFill({ pixels: 0, maxExtent: 0 }, 4);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    pager.checkFill({ pixels: 0, maxExtent: 0 }, 4);
    pending[0].resolve();
    await flush();
    // the page brought entries but the view is still not filled
    pager.checkFill({ pixels: 0, maxExtent: 0 }, 8);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    pending[1].resolve();
    await flush();
    // nothing new arrived: no further request until the user scrolls
    pager.checkFill({ pixels: 0, maxExtent: 0 }, 8);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    pager.checkFill({ pixels: 0, maxExtent: 400 }, 8);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('leaves the list alone when a page completes after it ended', async () => {
    const { pager, onChange, pending } = setup();
    pager.onScroll({ pixels: 1000, ...full }, 10);
    pager.dispose();
    onChange.mockClear();
    pending[0].resolve();
    await flush();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('marks the list scrolled away past 10 points and clears it only back at the bottom', () => {
    const { pager } = setup();
    const seen: boolean[] = [];
    for (const pixels of [5, 10, 11, 300, 5, 0.4, 20]) {
      pager.onScroll({ pixels, maxExtent: 100000 }, 10);
      seen.push(pager.scrolledAway);
    }
    expect(seen).toEqual([false, false, true, true, true, false, true]);
  });
});

describe('scroll to the bottom', () => {
  const me = { id: 'me' };
  const other = { id: '0' };
  const list = (...ids: [string, { id: string }][]): ChatEntry[] =>
    ids.flatMap(([id, author]) => [
      new MessageSpacer(12, id),
      {
        message: { id, author, type: 'text', text: id } as Message,
        nextMessageInGroup: false,
        showName: false,
        showStatus: true,
      },
    ]);

  it.each([
    ['own new message', list(['a', other]), list(['b', me], ['a', other]), true],
    ['reply from someone else', list(['a', me]), list(['b', other], ['a', me]), false],
    ['same newest message', list(['a', me]), list(['a', me]), false],
    ['first message', [] as ChatEntry[], list(['a', me]), false],
  ])('%s: %s', (_name, before, after, expected) => {
    expect(ownNewMessage(before, after, 'me')).toBe(expected);
  });

  it('scrolls 100 ms after the own message, and not after the list ended', () => {
    vi.useFakeTimers();
    try {
      const { pager } = setup();
      const scroll = vi.fn();
      pager.afterEntries(list(['a', other]), list(['b', me], ['a', other]), 'me', scroll);
      vi.advanceTimersByTime(99);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledTimes(1);
      pager.afterEntries(list(['b', me]), list(['c', me], ['b', me]), 'me', scroll);
      pager.dispose();
      vi.advanceTimersByTime(200);
      expect(scroll).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
