/** A key-value store for secrets and the session. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every entry, not only the app's own keys. */
  deleteAll(): Promise<void>;
}

const DB_NAME = 'quibbo-secure';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * IndexedDB with every value encrypted by AES-GCM under a key that cannot be exported: the key
 * object lives in the same database, but its bytes never reach script.
 */
export class BrowserSecureStore implements SecureStore {
  private db!: IDBDatabase;
  private key!: CryptoKey;

  static async open(): Promise<BrowserSecureStore> {
    const s = new BrowserSecureStore();
    await s.init();
    return s;
  }

  private async init(): Promise<void> {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(VALUES);
      open.result.createObjectStore(KEYS);
    };
    this.db = await request(open);
    const existing = (await request(this.tx(KEYS, 'readonly').get(KEY_ID))) as CryptoKey | undefined;
    if (existing) {
      this.key = existing;
      return;
    }
    this.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(this.tx(KEYS, 'readwrite').put(this.key, KEY_ID));
  }

  private tx(store: string, mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(store, mode).objectStore(store);
  }

  async read(key: string): Promise<string | null> {
    const entry = (await request(this.tx(VALUES, 'readonly').get(key))) as
      { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!entry) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv as BufferSource },
        this.key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (the key was lost) reads as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      this.key,
      new TextEncoder().encode(value),
    );
    await request(this.tx(VALUES, 'readwrite').put({ iv, data }, key));
  }

  async delete(key: string): Promise<void> {
    await request(this.tx(VALUES, 'readwrite').delete(key));
  }

  async deleteAll(): Promise<void> {
    await request(this.tx(VALUES, 'readwrite').clear());
  }
}

/**
 * The store with reads that began before it was handed out: a key's reads take its early answer
 * until the key is written or deleted (this page is the store's only writer), so the start's
 * session check and the token its request carries cost no second read; a failed early read is
 * read again.
 */
export function withEarlyReads(store: SecureStore, early: Record<string, Promise<string | null>>): SecureStore {
  const pending = new Map(Object.entries(early));
  return {
    read(key) {
      const answer = pending.get(key);
      if (!answer) return store.read(key);
      return answer.catch(() => {
        if (pending.get(key) === answer) pending.delete(key);
        return store.read(key);
      });
    },
    write(key, value) {
      pending.delete(key);
      return store.write(key, value);
    },
    delete(key) {
      pending.delete(key);
      return store.delete(key);
    },
    deleteAll() {
      pending.clear();
      return store.deleteAll();
    },
  };
}

/** In-memory store for tests; `failNext` makes the next operation throw. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failNext = false;

  private check(): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('secure store failure');
    }
  }

  async read(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.check();
    this.values.delete(key);
  }
  async deleteAll() {
    this.check();
    this.values.clear();
  }
}
