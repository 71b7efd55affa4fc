/* global document, requestAnimationFrame */
// Initial JavaScript of the first screen, and cold start against a blank React page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, PHONE } from './measure.mjs';

const RUNS = 5;

/** Scripts the first screen loads before anything else: the entry and its preloaded chunks. */
export function initialScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1]);
  return [...srcs].map((s) => join(distDir, s.replace(/^\.?\//, '')));
}

export function initialJsGzip(distDir) {
  return initialScripts(distDir).reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** Milliseconds from navigation to the first frame after the first interactive screen shows. */
async function coldStart(browser, url, selector) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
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
      setTimeout(() => reject(new Error(`${url} showed nothing within 30 s`)), 30_000),
    );
    return await Promise.race([shown, timeout]);
  } finally {
    await context.close();
  }
}

export async function run(browser, baseURL, { distDir }) {
  const kb = initialJsGzip(distDir) / 1024;
  const app = [];
  const blank = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh start's first interactive screen is the onboarding; the loading animation before it is not.
    app.push(await coldStart(browser, `${baseURL}/`, '[data-testid="onboarding-screen"]'));
    blank.push(await coldStart(browser, `${baseURL}/__pages/blank.html`, '[data-testid="blank"]'));
  }
  const ratio = median(app) / median(blank);
  return [
    {
      name: 'initial JavaScript, gzip',
      value: `${kb.toFixed(1)} kB`,
      budget: 'at most 150 kB',
      ok: kb <= 150,
    },
    {
      name: 'cold start vs blank React page',
      value: `${median(app).toFixed(0)} ms vs ${median(blank).toFixed(0)} ms (x${ratio.toFixed(2)})`,
      budget: 'at most x1.5',
      ok: ratio <= 1.5,
    },
  ];
}
