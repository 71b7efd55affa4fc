import { parseInert } from '../inert_markup';

/** What a page says about itself, as text only. */
export interface LinkPreviewData {
  link: string;
  title: string | null;
  description: string | null;
  image: { url: string; width: number; height: number } | null;
}

/** Fetches the preview of a web page. */
export interface LinkPreviewService {
  /** The page's preview, or null when it cannot or may not be read. Never rejects. */
  fetchPreview(url: string): Promise<LinkPreviewData | null>;
}

function isPrivateIPv4(host: string): boolean {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

function isPrivateIPv6(host: string): boolean {
  if (!host.startsWith('[')) return false;
  const h = host.slice(1, -1).toLowerCase();
  if (h === '::' || h === '::1') return true;
  // IPv4 addresses written as IPv6 ones reach the same hosts.
  const mapped = /^::ffff:(.+)$/.exec(h);
  if (mapped) {
    const v = mapped[1]!;
    if (v.includes('.')) return isPrivateIPv4(v);
    const [hi, lo] = v.split(':').map((p) => parseInt(p, 16));
    return isPrivateIPv4(`${hi! >> 8}.${hi! & 255}.${lo! >> 8}.${lo! & 255}`);
  }
  return /^(fc|fd|fe[89ab])/.test(h) || h.startsWith('ff');
}

/**
 * A host name in the one form the checks below know: lower case, IDN labels in their ASCII form,
 * and no trailing dots ("printer.local." names the same host as "printer.local").
 */
export function normalizeHost(hostname: string): string {
  let host = hostname.trim();
  if (host.startsWith('[')) return host.toLowerCase();
  try {
    host = new URL(`http://${host}/`).hostname;
  } catch {
    return '';
  }
  return host.toLowerCase().replace(/\.+$/, '');
}

/**
 * Whether a page may be fetched for a preview: http(s) only, and never a local or private host,
 * unless it is the app's own origin.
 */
export function mayPreview(url: URL, ownOrigin: string | null): boolean {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  if (ownOrigin !== null && url.origin === ownOrigin) return true;
  const host = normalizeHost(url.hostname);
  if (!host.includes('.') && !host.startsWith('[')) return false;
  if (host === 'localhost' || /\.(localhost|local|internal|lan|home\.arpa)$/.test(host)) return false;
  return !isPrivateIPv4(host) && !isPrivateIPv6(host);
}

const MAX_TEXT = 300;

function clean(text: string | null | undefined): string | null {
  const t = (text ?? '').replace(/\s+/g, ' ').trim();
  return t ? t.slice(0, MAX_TEXT) : null;
}

/** Title, description and image address from a page's HTML, read as text only. */
export function parsePreviewHtml(
  html: string,
  pageUrl: string,
): { title: string | null; description: string | null; imageUrl: string | null } {
  // Parsed where nothing of it runs, loads or is reported.
  const doc: ParentNode = parseInert(html) ?? new DOMParser().parseFromString(html, 'text/html');
  const meta = (...keys: string[]) => {
    for (const k of keys) {
      const el = doc.querySelector(`meta[property="${k}"], meta[name="${k}"]`);
      const v = el?.getAttribute('content');
      if (v && v.trim()) return v;
    }
    return null;
  };
  const title = clean(meta('og:title', 'twitter:title') ?? doc.querySelector('title')?.textContent);
  const description = clean(meta('og:description', 'twitter:description', 'description'));
  let imageUrl: string | null = null;
  const image = meta('og:image', 'og:image:url', 'twitter:image');
  if (image) {
    try {
      imageUrl = new URL(image.trim(), pageUrl).href;
    } catch {
      imageUrl = null;
    }
  }
  return { title, description, imageUrl };
}

const MAX_BYTES = 512 * 1024;
const TIMEOUT_MS = 8000;

async function readCapped(answer: Response): Promise<string> {
  const reader = answer.body?.getReader();
  if (!reader) return (await answer.text()).slice(0, MAX_BYTES);
  const parts: Uint8Array[] = [];
  let size = 0;
  while (size < MAX_BYTES) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    size += value.byteLength;
  }
  void reader.cancel().catch(() => {});
  return new TextDecoder().decode(await new Blob(parts as BlobPart[]).arrayBuffer());
}

function imageSize(url: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.referrerPolicy = 'no-referrer';
    img.onload = () =>
      resolve(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/** Reads pages the browser lets it read: the app's own and those that allow it (CORS). */
export class BrowserLinkPreview implements LinkPreviewService {
  private readonly cache = new Map<string, Promise<LinkPreviewData | null>>();

  constructor(
    private readonly ownOrigin: string | null = typeof location === 'undefined' ? null : location.origin,
  ) {}

  fetchPreview(url: string): Promise<LinkPreviewData | null> {
    let pending = this.cache.get(url);
    if (!pending) {
      const loading = this.load(url).catch(() => null);
      // A page that could not be read now may be readable later: only a preview is kept.
      void loading.then((d) => {
        if (d === null && this.cache.get(url) === loading) this.cache.delete(url);
      });
      this.cache.set(url, loading);
      pending = loading;
    }
    return pending;
  }

  private async load(link: string): Promise<LinkPreviewData | null> {
    const url = new URL(link);
    if (!mayPreview(url, this.ownOrigin)) return null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
    try {
      // Only the address from the text is read: a redirect could lead anywhere.
      const answer = await fetch(url.href, {
        credentials: 'omit',
        redirect: 'error',
        referrerPolicy: 'no-referrer',
        signal: abort.signal,
      });
      if (!answer.ok || !/html/i.test(answer.headers.get('content-type') ?? '')) return null;
      const { title, description, imageUrl } = parsePreviewHtml(await readCapped(answer), url.href);
      let image: LinkPreviewData['image'] = null;
      if (imageUrl) {
        const imgUrl = new URL(imageUrl);
        const size = mayPreview(imgUrl, this.ownOrigin) ? await imageSize(imgUrl.href) : null;
        if (size) image = { url: imgUrl.href, ...size };
      }
      if (!title && !description && !image) return null;
      return { link: url.href, title, description, image };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A scriptable preview source for tests. */
export class FakeLinkPreview implements LinkPreviewService {
  readonly requested: string[] = [];
  readonly pages = new Map<string, LinkPreviewData>();

  async fetchPreview(url: string): Promise<LinkPreviewData | null> {
    this.requested.push(url);
    return this.pages.get(url) ?? null;
  }
}
