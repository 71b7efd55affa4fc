/* global document, requestAnimationFrame */
// Small helpers shared by the benchmark scenarios.

import { PHONE, signIn } from './phone.mjs';

export { PHONE, signIn };

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Measures each size `runs` times, the sizes taking turns, so that a slow moment of the machine
 * hits all of them alike; answers the results by size.
 */
export async function interleaved(runs, sizes, measure) {
  const results = Object.fromEntries(sizes.map((n) => [n, []]));
  for (let i = 0; i < runs; i++) {
    for (const n of sizes) results[n].push(await measure(n));
  }
  return results;
}

/** What the keystroke scenarios type. */
export const TYPED_TEXT = 'a quick test of typing';

/** Runs `use` on a fresh phone-sized page, closed afterwards. */
export async function onPhonePage(browser, use) {
  const context = await browser.newContext(PHONE);
  try {
    return await use(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * The page's milliseconds from navigation to the first frame after `selector` shows; fails when
 * nothing shows within a minute.
 */
export async function shownAt(page, selector) {
  const shown = page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelector(sel)) {
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
          } else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
  const timeout = new Promise((_, reject) =>
    setTimeout(() => reject(new Error(`${page.url()} showed nothing within 60 s`)), 60_000),
  );
  return Promise.race([shown, timeout]);
}
