import { BrowserPreferences, BrowserSecureStore, type Preferences, type SecureStore } from '../platform/storage';

/** Keys of the secure store; each is stored under "LSKey." and its name. */
export enum LSKey {
  token = 'token',
  user = 'user',
  isLimitExceed = 'isLimitExceed',
}

export function lsKeyText(key: LSKey): string {
  return `LSKey.${key}`;
}

const SESSION_MARK = 'session_stored';

/**
 * A plain mark that the secure store holds a token (never the token itself). It can be read before
 * the store has opened, so a start fetches its first screen's code at once; it is only a guess,
 * the stored token alone decides which screen shows.
 */
export const sessionMark = {
  prefs: null as Preferences | null,
  get store(): Preferences {
    return (this.prefs ??= new BrowserPreferences());
  },
  read(): boolean {
    try {
      return this.store.getBool(SESSION_MARK) === true;
    } catch {
      return false;
    }
  },
  write(stored: boolean): void {
    try {
      if (stored) this.store.setBool(SESSION_MARK, true);
      else this.store.remove(SESSION_MARK);
    } catch {
      // Without plain storage the next start only fetches its first screen a little later.
    }
  },
};

/** The secure key-value store of secrets and the session. */
export class LocalStorage {
  private static store: SecureStore | null = null;

  private constructor() {}

  /** Opens the store; must run before any other operation. A store may be given (tests). */
  static async init(store?: SecureStore): Promise<void> {
    LocalStorage.store = store ?? (await BrowserSecureStore.open());
  }

  private static get opened(): SecureStore {
    if (!LocalStorage.store) throw new Error('LocalStorage.init() has not run');
    return LocalStorage.store;
  }

  static async save(key: LSKey, value: string): Promise<void> {
    await LocalStorage.opened.write(lsKeyText(key), value);
    if (key === LSKey.token) sessionMark.write(true);
  }

  static async retrieve(key: LSKey): Promise<string | null> {
    return LocalStorage.opened.read(lsKeyText(key));
  }

  /** Deletes every entry of the secure store; preferences stay. */
  static async clear(): Promise<void> {
    sessionMark.write(false);
    await LocalStorage.opened.deleteAll();
  }
}
