import { act, render, screen } from '@testing-library/react';
import { Emitter } from '../../platform/emitter';
import { LATER_HOST_RETRY_MS, LaterHost } from './later_host';

const Host = () => <div data-testid="host" />;

/** A chunk that cannot be fetched until `back` is set. */
function flakyChunk() {
  const chunk = {
    back: false,
    fetches: 0,
    load: async () => {
      chunk.fetches += 1;
      if (!chunk.back) throw new TypeError('Failed to fetch dynamically imported module');
      return Host;
    },
  };
  return chunk;
}

describe('a host of the root whose chunk failed to load', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function mountFailed() {
    const chunk = flakyChunk();
    const wanted = new Emitter<void>();
    const view = render(<LaterHost load={chunk.load} name="Host" asked={(ask) => wanted.listen(ask)} />);
    // To the first fetch, once the page is painted and idle.
    while (chunk.fetches === 0) await act(() => vi.advanceTimersByTimeAsync(1));
    expect(chunk.fetches).toBe(1);
    expect(screen.queryByTestId('host')).toBeNull();
    return { chunk, wanted, view };
  }

  it.each([
    ['after a while', (_: Emitter<void>) => vi.advanceTimersByTimeAsync(LATER_HOST_RETRY_MS[0])],
    ['at once when it is asked for', async (wanted: Emitter<void>) => wanted.emit()],
  ])('mounts once the network is back, %s', async (_name, retry) => {
    const { chunk, wanted } = await mountFailed();
    chunk.back = true;
    await act(async () => {
      await retry(wanted);
    });
    expect(screen.getByTestId('host')).toBeInTheDocument();
    // Loaded: it neither fetches again nor listens any more.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    wanted.emit();
    expect(chunk.fetches).toBe(2);
    expect(wanted.hasListeners).toBe(false);
  });

  it('waits longer after each failure, and stops trying when it goes away', async () => {
    const { chunk, wanted, view } = await mountFailed();
    for (const [i, wait] of LATER_HOST_RETRY_MS.entries()) {
      await act(() => vi.advanceTimersByTimeAsync(wait - 1));
      expect(chunk.fetches).toBe(i + 1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(chunk.fetches).toBe(i + 2);
    }
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(chunk.fetches).toBe(LATER_HOST_RETRY_MS.length + 1);
    expect(wanted.hasListeners).toBe(false);
  });
});
