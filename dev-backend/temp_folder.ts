import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The folders made so far, each with the way to let its getter make a new one. */
const made = new Map<string, () => void>();

/**
 * Removes every temporary folder made so far; the next use of each makes a new one. The process
 * does so when it ends; the unit tests after each file, as their workers are stopped without an end.
 */
export function removeTempFolders(): void {
  process.off('exit', removeTempFolders);
  for (const [path, forget] of made) {
    rmSync(path, { recursive: true, force: true });
    forget();
  }
  made.clear();
}

/** A temporary folder of this stand-in, made on first use and removed when the process ends. */
export function tempFolder(prefix: string): () => string {
  let path: string | null = null;
  return () => {
    if (path) return path;
    const fresh = mkdtempSync(join(tmpdir(), prefix));
    if (made.size === 0) process.once('exit', removeTempFolders);
    made.set(fresh, () => (path = null));
    path = fresh;
    return fresh;
  };
}
