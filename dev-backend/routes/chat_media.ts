// Chat attachments: uploaded pictures and PDFs, kept in a temporary folder and served back for the
// conversation; a PDF's text is read by a PDF library so the assistant can answer about it.
import type { Context, Hono } from 'hono';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { extractText, getDocumentProxy } from 'unpdf';
import { requireAuth } from '../auth.ts';
import { jsonBody } from '../http.ts';
import type { Store } from '../store.ts';
import { tempFolder } from '../temp_folder.ts';
import { setMediaLookup } from './chat.ts';

export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
/** Enough of a long PDF for a summary; the rest is left out of the answer. */
const MAX_PDF_TEXT = 20_000;

export interface MediaRecord {
  id: string;
  user_id: number;
  uri: string;
  /** Where the bytes lie on disk. */
  path: string;
  mime_type: string;
  size: number;
  file_name: string;
  text: string | null;
  width: number | null;
  height: number | null;
}

const folder = tempFolder('quibbo-stand-in-media-');

export function mediaOf(store: Store): MediaRecord[] {
  store.data.chatMedia ??= [];
  return store.data.chatMedia as MediaRecord[];
}

/** Letters, digits, dots, dashes and underscores only; never a path. */
export function safeName(name: string, fallback = 'file'): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : fallback;
}

/** What the bytes are, by their first bytes; null for anything that is not a known picture or PDF. */
export function sniffType(b: Uint8Array): string | null {
  const at = (i: number, bytes: number[]) => bytes.every((x, k) => b[i + k] === x);
  if (at(0, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  const head = new TextDecoder().decode(b.slice(0, 512)).trimStart().toLowerCase();
  if (head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))) return 'image/svg+xml';
  return null;
}

/** Pixel size from a PNG, GIF or JPEG header; null when it cannot be read. */
export function pictureSize(b: Uint8Array, type: string): { width: number; height: number } | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  try {
    if (type === 'image/png' && b.length >= 24)
      return { width: view.getUint32(16), height: view.getUint32(20) };
    if (type === 'image/gif' && b.length >= 10)
      return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
    if (type === 'image/jpeg') {
      let i = 2;
      while (i + 9 < b.length) {
        if (b[i] !== 0xff) return null;
        const marker = b[i + 1]!;
        const length = view.getUint16(i + 2);
        // Start-of-frame markers hold the size; 0xC4, 0xC8 and 0xCC are other tables.
        if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
          return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
        }
        i += 2 + length;
      }
    }
  } catch {
    return null;
  }
  return null;
}

/** The PDF's text, pages joined; null when the file cannot be read as a PDF. */
export async function pdfText(bytes: Uint8Array): Promise<string | null> {
  try {
    const doc = await getDocumentProxy(new Uint8Array(bytes));
    const { text } = await extractText(doc, { mergePages: true });
    await doc.destroy();
    return text
      .replace(/[ \t]+\n/g, '\n')
      .trim()
      .slice(0, MAX_PDF_TEXT);
  } catch {
    return null;
  }
}

async function uploadedFile(c: Context): Promise<File | Response> {
  let body: Record<string, unknown>;
  try {
    body = await c.req.parseBody();
  } catch {
    return c.json({ message: 'The attachment field is required.' }, 422);
  }
  const file = body.attachment;
  // A file part, whichever File class the runtime made it with.
  const isFile = typeof file === 'object' && file !== null && 'arrayBuffer' in file && 'name' in file;
  if (!isFile) return c.json({ message: 'The attachment field is required.' }, 422);
  if ((file as File).size > MAX_ATTACHMENT_BYTES) {
    return c.json({ message: 'The attachment may not be greater than 5 MB.' }, 422);
  }
  return file as File;
}

async function keep(
  c: Context,
  store: Store,
  file: File,
  bytes: Uint8Array,
  fields: { mime_type: string; text: string | null },
): Promise<MediaRecord> {
  const id = String(store.nextId('media', 3000));
  const name = safeName(file.name, fields.mime_type === 'application/pdf' ? 'document.pdf' : 'image');
  const path = join(folder(), `${id}-${name}`);
  await writeFile(path, bytes);
  const origin = new URL(c.req.url).origin;
  const size = pictureSize(bytes, fields.mime_type);
  const record: MediaRecord = {
    id,
    user_id: c.get('authUser').id,
    uri: `${origin}/api/ai-chats/media/${id}/${encodeURIComponent(name)}`,
    path,
    mime_type: fields.mime_type,
    size: bytes.byteLength,
    file_name: file.name,
    text: fields.text,
    width: size?.width ?? null,
    height: size?.height ?? null,
  };
  mediaOf(store).push(record);
  return record;
}

export function registerChatMediaRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  setMediaLookup((s, uri) => mediaOf(s).find((m) => m.uri === uri) ?? null);

  api.post('/ai-chats/upload-chat-media', auth, async (c) => {
    const file = await uploadedFile(c);
    if (file instanceof Response) return file;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const type = sniffType(bytes);
    if (!type || type === 'application/pdf') {
      return c.json({ message: 'The attachment must be an image (PNG, JPEG, GIF, WebP or SVG).' }, 422);
    }
    const record = await keep(c, store, file, bytes, { mime_type: type, text: null });
    return c.json({ message: 'Media uploaded.', data: record.uri }, 200);
  });

  api.post('/ai-chats/upload-parse-pdf', auth, async (c) => {
    const file = await uploadedFile(c);
    if (file instanceof Response) return file;
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (sniffType(bytes) !== 'application/pdf') {
      return c.json({ message: 'The attachment must be a PDF file.' }, 422);
    }
    const text = await pdfText(bytes);
    if (text === null) return c.json({ message: 'The PDF file could not be read.' }, 422);
    const record = await keep(c, store, file, bytes, { mime_type: 'application/pdf', text });
    return c.json(
      { message: 'PDF uploaded.', data: { uri: record.uri, text: record.text, file_name: record.file_name } },
      200,
    );
  });

  api.post('/ai-chats/delete-chat-media', auth, async (c) => {
    const body = await jsonBody(c);
    const uri = typeof body?.uri === 'string' ? body.uri : null;
    if (!uri) return c.json({ message: 'The uri field is required.' }, 422);
    const list = mediaOf(store);
    const i = list.findIndex((m) => m.uri === uri && m.user_id === c.get('authUser').id);
    if (i < 0) return c.json({ message: 'Media not found.' }, 404);
    const [record] = list.splice(i, 1);
    await rm(record!.path, { force: true });
    return c.json({ message: 'Media deleted.' }, 200);
  });

  // Media addresses are opened by image views and downloads without the bearer token.
  api.get('/ai-chats/media/:id/:name', async (c) => {
    const record = mediaOf(store).find((m) => m.id === c.req.param('id'));
    if (!record) return c.json({ message: 'Media not found.' }, 404);
    let bytes: Buffer;
    try {
      bytes = await readFile(record.path);
    } catch {
      return c.json({ message: 'Media not found.' }, 404);
    }
    const headers: Record<string, string> = {
      'content-type': record.mime_type,
      'content-length': String(bytes.byteLength),
      'content-disposition': `inline; filename="${safeName(record.file_name)}"`,
      'x-content-type-options': 'nosniff',
      'cache-control': 'private, max-age=3600',
    };
    // An SVG opened on its own runs no script and reaches nothing of this origin.
    if (record.mime_type === 'image/svg+xml') {
      headers['content-security-policy'] = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
    }
    return c.body(new Uint8Array(bytes), 200, headers);
  });
}
