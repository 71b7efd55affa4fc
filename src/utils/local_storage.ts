import { BrowserSecureStore, type SecureStore } from '../platform/storage';

/** Keys of the secure store; each is stored under "LSKey." and its name. */
export enum LSKey {
  token = 'token',
  user = 'user',
  isLimitExceed = 'isLimitExceed',
}

export function lsKeyText(key: LSKey): string {
  return `LSKey.${key}`;
}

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
  }

  static async retrieve(key: LSKey): Promise<string | null> {
    return LocalStorage.opened.read(lsKeyText(key));
  }

  /** Deletes every entry of the secure store; preferences stay. */
  static async clear(): Promise<void> {
    await LocalStorage.opened.deleteAll();
  }
}
