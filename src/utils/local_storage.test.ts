import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferences, FakeSecureStore } from '../platform/storage';
import { LocalStorage, LSKey, sessionMark } from './local_storage';

afterEach(() => {
  sessionMark.prefs = null;
});

async function opened() {
  const prefs = new FakePreferences();
  sessionMark.prefs = prefs;
  const store = new FakeSecureStore();
  await LocalStorage.init(store);
  return { prefs, store };
}

describe('the session mark', () => {
  it('is set by storing a token, not by other keys, and gone once the store is cleared', async () => {
    const { prefs, store } = await opened();
    await LocalStorage.save(LSKey.user, '{}');
    expect(sessionMark.read()).toBe(false);
    await LocalStorage.save(LSKey.token, 'secret-token');
    expect(sessionMark.read()).toBe(true);
    // A mark, never the token.
    expect([...prefs.raw.values()].join()).not.toContain('secret-token');
    await LocalStorage.clear();
    expect(sessionMark.read()).toBe(false);
    expect(store.values.size).toBe(0);
  });

  it('reads as no session where plain storage fails', () => {
    const prefs = new FakePreferences();
    prefs.getBool = prefs.setBool = () => {
      throw new Error('storage disabled');
    };
    sessionMark.prefs = prefs;
    expect(sessionMark.read()).toBe(false);
    expect(() => sessionMark.write(true)).not.toThrow();
  });
});
