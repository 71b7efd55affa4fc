import { DownloadError, fetchBlob, saveBlob } from '../downloads/downloads';

/** What became of a file: shown in a tab of its own, or saved as a download. */
export type OpenOutcome = 'opened' | 'downloaded';

/** Types a tab may show from a blob the app fetched itself. */
const OPENABLE = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** Only plain web addresses are fetched. */
export function isFetchable(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The type the bytes themselves show, for the types a tab may open; null for anything else. The
 * answer's own header is not trusted: an SVG or a page sent as "image/png" is not opened.
 */
export function sniffOpenableType(head: Uint8Array): string | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  if (at(0, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf'; // %PDF-
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return 'image/gif'; // GIF8
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp'; // RIFF....WEBP
  return null;
}

export function isOpenableType(type: string | null | undefined): boolean {
  return !!type && OPENABLE.has(type.split(';')[0]!.trim().toLowerCase());
}

export interface OpenRequest {
  url: string;
  /** The name a download is saved under (reduced to a safe base name). */
  name: string;
  /** The file is expected to open in a tab: the tab is made at once, inside the user's tap. */
  expectOpenable?: boolean;
  onProgress?: (received: number, total: number) => void;
  /** Gets the fetched file, for a caller that keeps a copy of it. */
  onFetched?: (file: Blob) => void;
}

/** Opens files from the network that the app fetches itself. */
export interface FileOpener {
  /**
   * Call it straight from the tap, before any wait. Rejects with a DownloadError, opening nothing,
   * when the address is not http(s) or the download fails.
   */
  open(request: OpenRequest): Promise<OpenOutcome>;
  /** Opens a file the app already holds as `open` does once fetched. Call it straight from the tap. */
  openBlob(file: Blob, name: string, expectOpenable?: boolean): Promise<OpenOutcome>;
}

const TAB_BLOB_LIFETIME_MS = 5 * 60_000;

export class BrowserFileOpener implements FileOpener {
  async open({
    url,
    name,
    expectOpenable = false,
    onProgress,
    onFetched,
  }: OpenRequest): Promise<OpenOutcome> {
    if (!isFetchable(url)) throw new DownloadError(url, null);
    // A tab opened later than the tap itself would be blocked as a pop-up.
    const tab = expectOpenable ? openTab() : null;
    let blob: Blob;
    try {
      blob = await fetchBlob(url, onProgress);
    } catch (e) {
      tab?.close();
      throw e;
    }
    onFetched?.(blob);
    return show(blob, name, tab);
  }

  openBlob(file: Blob, name: string, expectOpenable = false): Promise<OpenOutcome> {
    return show(file, name, expectOpenable ? openTab() : null);
  }
}

function openTab(): Window | null {
  const tab = window.open('about:blank', '_blank');
  if (tab) tab.opener = null;
  return tab;
}

/** Shows a PDF or a raster picture in a tab, from a blob of its own type; saves anything else. */
async function show(blob: Blob, name: string, tab: Window | null): Promise<OpenOutcome> {
  const type = sniffOpenableType(new Uint8Array(await blob.slice(0, 16).arrayBuffer()));
  if (!type) {
    tab?.close();
    saveBlob(blob, name);
    return 'downloaded';
  }
  const own = new Blob([blob], { type });
  tab ??= openTab();
  if (!tab) {
    saveBlob(own, name);
    return 'downloaded';
  }
  const href = URL.createObjectURL(own);
  tab.location.href = href;
  setTimeout(() => URL.revokeObjectURL(href), TAB_BLOB_LIFETIME_MS);
  return 'opened';
}

/** Records what it was asked; answers as told. */
export class FakeFileOpener implements FileOpener {
  readonly requests: OpenRequest[] = [];
  outcome: OpenOutcome | DownloadError = 'opened';
  /** When set, the open waits for it before ending. */
  gate: Promise<void> | null = null;

  async open(request: OpenRequest): Promise<OpenOutcome> {
    this.requests.push(request);
    if (this.gate) await this.gate;
    if (!isFetchable(request.url)) throw new DownloadError(request.url, null);
    if (this.outcome instanceof DownloadError) throw this.outcome;
    request.onFetched?.(new Blob([request.url]));
    return this.outcome;
  }

  readonly blobs: { file: Blob; name: string }[] = [];

  async openBlob(file: Blob, name: string): Promise<OpenOutcome> {
    this.blobs.push({ file, name });
    return this.outcome instanceof DownloadError ? 'downloaded' : this.outcome;
  }
}
