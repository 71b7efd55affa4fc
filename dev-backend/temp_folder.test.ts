// @vitest-environment node
import { existsSync } from 'node:fs';
import { removeTempFolders, tempFolder } from './temp_folder.ts';

describe('the stand-in temporary folders', () => {
  it('are made once on first use, all removed together, and made anew on the next use', () => {
    const files = tempFolder('quibbo-test-files-');
    const speech = tempFolder('quibbo-test-speech-');
    const first = [files(), speech()];
    expect([files(), speech()]).toEqual(first);
    expect(first.every((path) => existsSync(path))).toBe(true);
    removeTempFolders();
    expect(first.some((path) => existsSync(path))).toBe(false);
    const again = files();
    expect(again).not.toBe(first[0]);
    expect(existsSync(again)).toBe(true);
    removeTempFolders();
  });
});
