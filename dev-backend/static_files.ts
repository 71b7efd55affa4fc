// The built app's files as a server in front of it would answer them: the copy compressed at build
// time that the browser accepts, a year-long cache only for names that carry the build's hash.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { HASHED_LIST } from '../vite.compress.ts';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.env': 'text/plain; charset=utf-8',
  '.traineddata': 'application/octet-stream',
  '.gz': 'application/gzip',
  '.y4m': 'application/octet-stream',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

export function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The encodings the request accepts, in the order the server prefers them. */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(ok);
}

async function fileAt(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

const hashedLists = new Map<string, { mtimeMs: number; names: Set<string> }>();

/** The build's hashed names, read again whenever a new build has replaced the list. */
async function hashedNames(root: string): Promise<Set<string>> {
  const list = join(root, HASHED_LIST);
  try {
    const { mtimeMs } = await stat(list);
    const known = hashedLists.get(list);
    if (known?.mtimeMs === mtimeMs) return known.names;
    const names = new Set(JSON.parse(await readFile(list, 'utf8')) as string[]);
    hashedLists.set(list, { mtimeMs, names });
    return names;
  } catch {
    return new Set();
  }
}

/**
 * The path's file under `root` as a response, or null when there is none. Paths that leave the
 * folder or name a hidden file (the build's own lists) are answered as missing.
 */
export async function builtFile(root: string, path: string, acceptEncoding: string | undefined) {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const base = resolve(root);
  const full = resolve(base, rel);
  if (!full.startsWith(base + sep)) return null;
  if (rel.split(/[/\\]/).some((segment) => segment.startsWith('.'))) return null;
  if (!(await fileAt(full))) return null;
  const names = await hashedNames(base);
  const headers: Record<string, string> = {
    'content-type': mimeType(full),
    'cache-control': names.has(rel.split(sep).join('/')) ? IMMUTABLE : NO_CACHE,
  };
  let body = full;
  const variants = { br: `${full}.br`, gzip: `${full}.gz` };
  const present = (await Promise.all([fileAt(variants.br), fileAt(variants.gzip)])).some(Boolean);
  if (present) {
    headers.vary = 'accept-encoding';
    for (const encoding of acceptedEncodings(acceptEncoding)) {
      if (await fileAt(variants[encoding])) {
        body = variants[encoding];
        headers['content-encoding'] = encoding;
        break;
      }
    }
  }
  return { body: new Uint8Array(await readFile(body)), headers };
}
