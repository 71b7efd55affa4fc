import { lookupMimeType, OCTET_STREAM } from '../mime';

/** Saves files from the network through the browser's own download. */
export interface Downloader {
  /**
   * Fetches `url` without the app's credentials and saves the answer as `fileName` (reduced to a
   * safe base name). Rejects, saving nothing, when the answer is not a success.
   * `onProgress` gets the bytes received and the total, -1 while the total is unknown.
   */
  download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<void>;
}

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status: number | null,
  ) {
    super(status === null ? 'The download failed' : `The download failed with status ${status}`);
    this.name = 'DownloadError';
  }
}

const UNSAFE = /[^A-Za-z0-9._-]/g;

/**
 * A name that is only a file's base name: no folders, no leading dots, only letters, digits,
 * dots, dashes and underscores, at most 120 characters.
 */
export function safeBaseName(name: string, fallback = 'download'): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base.replace(UNSAFE, '_').replace(/^\.+/, '').slice(0, 120);
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : fallback;
}

/** The extension an address names: what follows its last dot, up to the first unsafe character. */
export function extensionOf(url: string): string {
  const after = url.slice(url.lastIndexOf('.') + 1);
  return url.includes('.') ? (/^[A-Za-z0-9]{1,10}/.exec(after)?.[0] ?? '') : '';
}

/**
 * Fetches `url` without the app's credentials, reporting bytes received and the total (-1 while
 * unknown). Rejects with a DownloadError when the answer is not a success.
 */
export async function fetchBlob(
  url: string,
  onProgress?: (received: number, total: number) => void,
): Promise<Blob> {
  let answer: Response;
  try {
    answer = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    throw new DownloadError(url, null);
  }
  if (!answer.ok) throw new DownloadError(url, answer.status);
  const header = Number(answer.headers.get('content-length'));
  const total = Number.isFinite(header) && header > 0 ? header : -1;
  const parts: BlobPart[] = [];
  let received = 0;
  try {
    const reader = answer.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
    } else {
      const whole = await answer.arrayBuffer();
      parts.push(whole);
      onProgress?.(whole.byteLength, total);
    }
  } catch {
    throw new DownloadError(url, null);
  }
  return new Blob(parts, { type: answer.headers.get('content-type') ?? 'application/octet-stream' });
}

/** Saves a blob through the browser's download, under a safe base name. */
export function saveBlob(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = safeBaseName(fileName);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The browser has taken the file once the click returned; a later release keeps slow
    // browsers from losing it.
    setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}

/**
 * Whether an answer of this type is the kind of file the name promises: a picture for a picture's
 * name, a sound for a sound's. An answer or a name that tells no type fits any.
 */
export function fitsFileName(type: string, fileName: string): boolean {
  const promised = lookupMimeType(safeBaseName(fileName));
  const got = type.split(';')[0]!.trim().toLowerCase();
  if (!promised || !got || got === OCTET_STREAM) return true;
  const [kind] = promised.split('/');
  return kind === 'application' ? got === promised : got.split('/')[0] === kind;
}

export class BrowserDownloader implements Downloader {
  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<void> {
    const blob = await fetchBlob(url, onProgress);
    // An error page or a message answered with success is not the file: it is not saved as one.
    if (!fitsFileName(blob.type, fileName)) throw new DownloadError(url, null);
    saveBlob(blob, fileName);
  }
}

/** A scriptable downloader for tests: records what was saved, or fails as told. */
export class FakeDownloader implements Downloader {
  readonly requests: { url: string; fileName: string }[] = [];
  readonly saved: string[] = [];
  /** A status to fail with (null: a network failure); undefined succeeds. */
  failWith: number | null | undefined = undefined;
  /** Progress reports to give before ending, as [received, total]. */
  progress: [number, number][] = [];
  /** When set, the download waits for it before ending. */
  gate: Promise<void> | null = null;

  async download(
    url: string,
    fileName: string,
    onProgress?: (received: number, total: number) => void,
  ): Promise<void> {
    this.requests.push({ url, fileName });
    for (const [r, t] of this.progress) onProgress?.(r, t);
    if (this.gate) await this.gate;
    if (this.failWith !== undefined) throw new DownloadError(url, this.failWith);
    this.saved.push(safeBaseName(fileName));
  }
}
