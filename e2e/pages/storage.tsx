// Exercises the browser secure store for the browser test: write, read, raw contents, reopen, clear.
import { BrowserSecureStore } from '../../src/platform/storage';

async function rawValues(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((res, rej) => {
    const r = indexedDB.open('quibbo-secure');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  return new Promise((res) => {
    const r = db.transaction('values').objectStore('values').getAll();
    r.onsuccess = () => res(r.result);
  });
}

async function run() {
  const store = await BrowserSecureStore.open();
  await store.write('LSKey.token', 'secret-token-value');
  const again = await BrowserSecureStore.open();
  const read = await again.read('LSKey.token');
  const raw = JSON.stringify(await rawValues(), (_k, v) =>
    v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
  );
  await again.deleteAll();
  const afterClear = await again.read('LSKey.token');
  return { read, rawHoldsPlainText: raw.includes('secret-token-value'), afterClear };
}

run().then(
  (r) => (document.getElementById('out')!.textContent = JSON.stringify(r)),
  (e) => (document.getElementById('out')!.textContent = `error: ${String(e)}`),
);
