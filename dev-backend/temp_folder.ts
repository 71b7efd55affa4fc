import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A temporary folder of this stand-in, made on first use and removed when the process ends. */
export function tempFolder(prefix: string): () => string {
  let made: string | null = null;
  return () => {
    if (made) return made;
    const path = mkdtempSync(join(tmpdir(), prefix));
    made = path;
    process.once('exit', () => rmSync(path, { recursive: true, force: true }));
    return path;
  };
}
