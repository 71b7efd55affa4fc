import { describe, expect, it, vi } from 'vitest';
import { FakeSecureStore, withEarlyReads } from './secure_store';
import { startReads } from '../../startup_reads';

function counted() {
  const store = new FakeSecureStore();
  store.values.set('k', 'now');
  const read = vi.spyOn(store, 'read');
  return { store, read };
}

describe('a store with early reads', () => {
  it('answers reads of the key from the early one, other keys from the store', async () => {
    const { store, read } = counted();
    const early = withEarlyReads(store, { k: Promise.resolve('at start') });
    expect(await early.read('k')).toBe('at start');
    expect(await early.read('k')).toBe('at start');
    expect(read).not.toHaveBeenCalled();
    expect(await early.read('other')).toBeNull();
  });

  it.each([
    ['written', (s: ReturnType<typeof withEarlyReads>) => s.write('k', 'written'), 'written'],
    ['deleted', (s: ReturnType<typeof withEarlyReads>) => s.delete('k'), null],
    ['cleared', (s: ReturnType<typeof withEarlyReads>) => s.deleteAll(), null],
  ])('reads the store once the key was %s', async (_, change, expected) => {
    const { store } = counted();
    const early = withEarlyReads(store, { k: Promise.resolve('at start') });
    await change(early);
    expect(await early.read('k')).toBe(expected);
  });

  it('reads the store again when the early read failed, and keeps reading it', async () => {
    const { store } = counted();
    const early = withEarlyReads(store, { k: Promise.reject(new Error('busy')) });
    expect(await early.read('k')).toBe('now');
    store.values.set('k', 'later');
    expect(await early.read('k')).toBe('later');
  });
});

describe('start-up reads', () => {
  it('read the token and the user once, as soon as the store is open, and hand those answers to the store', async () => {
    const { store, read } = counted();
    store.values.set('LSKey.token', 't0k3n');
    store.values.set('LSKey.user', '{"id":1}');
    let opened!: () => void;
    const open = new Promise<void>((resolve) => (opened = resolve));
    const reads = startReads(() => open.then(() => store));
    await Promise.resolve();
    expect(read).not.toHaveBeenCalled();
    opened();
    expect(await reads.token()).toBe('t0k3n');
    const handed = await reads.secureStore();
    expect(await handed.read('LSKey.token')).toBe('t0k3n');
    expect(await handed.read('LSKey.user')).toBe('{"id":1}');
    expect(read.mock.calls.map(([key]) => key).sort()).toEqual(['LSKey.token', 'LSKey.user']);
  });
});
