import { fetchPackagedText } from './platform/env/env';
import { BrowserSecureStore, withEarlyReads, type SecureStore } from './platform/storage/secure_store';
import { LSKey, lsKeyText } from './utils/local_storage';

/** Starts the work now; the returned function gives its result, or its failure, when asked. */
export function startedNow<T>(work: () => Promise<T>): () => Promise<T> {
  const running = work();
  // Its step reports a failure; until then it must not surface as unhandled.
  running.catch(() => undefined);
  return () => running;
}

/** The reads start-up waits on that need nothing but storage and the network. */
export interface StartupReads {
  /** The opened store; its first read of the token takes the answer of `token`. */
  secureStore: () => Promise<SecureStore>;
  envFile: () => Promise<string>;
  /** The stored session token, read as soon as the store is open: it tells which screen follows. */
  token: () => Promise<string | null>;
}

/**
 * Starts the secure store's opening, then its reads of the token and of the stored user (which a
 * signed-in start shows once the session check answers), and the environment file's fetch now.
 */
export function startReads(open: () => Promise<SecureStore> = () => BrowserSecureStore.open()): StartupReads {
  const key = lsKeyText(LSKey.token);
  const userKey = lsKeyText(LSKey.user);
  const opened = startedNow(open);
  const token = startedNow(async () => (await opened()).read(key));
  const user = startedNow(async () => (await opened()).read(userKey));
  return {
    secureStore: startedNow(async () =>
      withEarlyReads(await opened(), { [key]: token(), [userKey]: user() }),
    ),
    envFile: startedNow(() => fetchPackagedText('environments/prod.env')),
    token,
  };
}
