// Files the stand-in makes or receives, kept in a temporary folder of its own and served back
// under random safe names from /files/<name>.
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { tempFolder } from './temp_folder.ts';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

const SAFE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.([a-z0-9]{1,5})$/;

const ownFolder = tempFolder('quibbo-stand-in-');

/** Stores the bytes under a new random name with the given extension; answers the name. */
export async function saveFile(bytes: Uint8Array, extension: keyof typeof TYPES | string): Promise<string> {
  const ext = extension.toLowerCase();
  if (!TYPES[ext]) throw new Error(`no file type for .${ext}`);
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  await writeFile(join(ownFolder(), name), bytes);
  return name;
}

/** The address of a stored file on the stand-in's origin. */
export function fileUrl(origin: string, name: string): string {
  return `${origin}/files/${name}`;
}

export function registerFileRoutes(app: Hono): void {
  app.get('/files/:name', async (c) => {
    const name = c.req.param('name');
    const match = SAFE_NAME.exec(name);
    const type = match ? TYPES[match[1]!] : undefined;
    if (!match || !type) return c.text('Not Found', 404);
    try {
      const bytes = await readFile(join(ownFolder(), name));
      return c.body(new Uint8Array(bytes), 200, {
        'content-type': type,
        'content-disposition': `inline; filename="${name}"`,
        'cache-control': 'max-age=31536000, immutable',
        'x-content-type-options': 'nosniff',
      });
    } catch {
      return c.text('Not Found', 404);
    }
  });
}
