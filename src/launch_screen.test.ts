/*
 * Runs showStartFailure against the real index.html, so the test also fails if an element id it
 * relies on changes in the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { showStartFailure } from './launch_screen';

describe('launch picture', () => {
  it('says that start-up stopped and starts again on a tap', () => {
    const html = readFileSync(resolve(import.meta.dirname, '../index.html'), 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const failed = doc.getElementById('launch-failed')!;
    expect(failed.hidden).toBe(true);
    // Painted without a script: the picture is in the page itself.
    expect(doc.querySelector('#root #launch svg')).not.toBeNull();

    // The mock is passed in place of the default reloadApp, so the click is only counted and no
    // real reload is attempted.
    const reload = vi.fn();
    showStartFailure(doc, reload);
    expect(failed.hidden).toBe(false);
    expect(failed.textContent).toContain('Quibbo could not start.');
    doc.getElementById('launch-retry')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
