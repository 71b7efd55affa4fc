/* global document, requestAnimationFrame */
// What the browser downloads before the first interactive screen, signed out and signed in, and
// the cold start against a blank React page, with and without a slowed CPU.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, PHONE, shownAt, signIn } from './measure.mjs';

// BENCH_RUNS lowers the count for a quick look; the budgets are judged on at least 7.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const SLOWDOWN = 4;
const KB = 1024;
// BENCH_TRACE=DIR saves one more start of each kind as a trace the Performance panel opens; those
// starts are not counted.
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
];

export const SCREENS = {
  blank: { path: '/__pages/blank.html', selector: '[data-testid="blank"]' },
  // A fresh start's first interactive screen is the onboarding; the loading animation before it is not.
  signedOut: { path: '/', selector: '[data-testid="onboarding-screen"]' },
  signedIn: { path: '/', selector: '[data-testid="main-page"]' },
};

/** Scripts that index.html itself names: the entry and its preloaded chunks. */
export function initialScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1]);
  return [...srcs].map((s) => join(distDir, s.replace(/^\.?\//, '')));
}

/**
 * Opens the page in a fresh page of `context` and answers the milliseconds from navigation to the
 * first frame after the screen shows, with every file the browser had asked for before the frame
 * that first drew it. With `traceFile`, the start is recorded there as a trace.
 */
async function start(context, baseURL, screen, slowdown, traceFile = null) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const events = [];
    if (traceFile) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: TRACE_CATEGORIES },
      });
    }
    await page.goto(`${baseURL}${screen.path}`, { waitUntil: 'commit', timeout: 60_000 });
    // The bytes count what was asked for before the frame that first draws the screen; the time
    // runs to the frame after it.
    const drawnAt = inFrameAt(page, screen.selector);
    const ms = await shownAt(page, screen.selector);
    if (traceFile) {
      const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
      await cdp.send('Tracing.end');
      await complete;
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events, metadata: { shownAtMs: ms } }));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Files asked for before the screen showed may still be arriving: let them finish.
    await page.waitForLoadState('load');
    await page.waitForTimeout(300);
    const before = await drawnAt;
    const files = await page.evaluate((before) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const entries = [nav, ...performance.getEntriesByType('resource')];
      return entries
        .filter((e) => e.startTime <= before)
        .map((e) => ({ url: e.name, transferred: e.transferSize, size: e.decodedBodySize }));
    }, before);
    return { ms, files };
  } finally {
    await page.close();
  }
}

/** The page's milliseconds at the start of the first frame in which `selector` is on the page. */
function inFrameAt(page, selector) {
  return page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        const check = () =>
          document.querySelector(sel) ? resolve(performance.now()) : requestAnimationFrame(check);
        check();
      }),
    selector,
  );
}

/** The built file behind an address of the stand-in, if it is one. */
function distFile(distDir, url) {
  const path = new URL(url).pathname;
  if (path.startsWith('/api/') || path === '/environments/prod.env') return null;
  const file = join(distDir, path === '/' ? 'index.html' : decodeURIComponent(path.slice(1)));
  return existsSync(file) ? file : null;
}

function downloads(distDir, files) {
  const listed = files.map((f) => {
    const file = distFile(distDir, f.url);
    const gzip = file ? gzipSync(readFileSync(file), { level: 9 }).length : f.size;
    return { ...f, gzip, script: /\.m?js$/.test(new URL(f.url).pathname) };
  });
  const sum = (list, key) => list.reduce((s, f) => s + f[key], 0);
  const scripts = listed.filter((f) => f.script);
  return {
    listed,
    transferred: sum(listed, 'transferred'),
    gzip: sum(listed, 'gzip'),
    scriptGzip: sum(scripts, 'gzip'),
    scriptTransferred: sum(scripts, 'transferred'),
  };
}

/** A browser profile of its own that holds a signed-in session of a demo account. */
async function signedInContext(chromium, executablePath, baseURL) {
  const dir = mkdtempSync(join(tmpdir(), 'quibbo-bench-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await context.newPage();
  await signIn(page, `${baseURL}/`, 'free@quibbo.app', 'quibbo-free');
  await page.getByTestId('main-page').waitFor({ timeout: 60_000 });
  await page.close();
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;

function fileLines(d) {
  return d.listed.map((f) => {
    const name = new URL(f.url).pathname;
    return `${name.padEnd(48)} ${kb(f.transferred).padStart(9)} sent ${kb(f.gzip).padStart(9)} gzip`;
  });
}

export async function run(browser, baseURL, { distDir, chromium, executablePath }) {
  const signedIn = await signedInContext(chromium, executablePath, baseURL);
  try {
    const times = {};
    const bytes = {};
    // A signed-out start and the blank page in a fresh context each, the signed-in one in its profile.
    const startOf = async (name, slowdown, traceFile) => {
      const fresh = name === 'signedIn' ? null : await browser.newContext(PHONE);
      try {
        return await start(fresh ?? signedIn.context, baseURL, SCREENS[name], slowdown, traceFile);
      } finally {
        await fresh?.close();
      }
    };
    // Interleaved, so that a slow moment of the machine hits every page alike.
    for (let i = 0; i < RUNS; i++) {
      for (const slowdown of [1, SLOWDOWN]) {
        for (const name of Object.keys(SCREENS)) {
          const r = await startOf(name, slowdown);
          (times[`${name} ${slowdown}`] ??= []).push(r.ms);
          if (i === 0 && slowdown === 1) bytes[name] = downloads(distDir, r.files);
        }
      }
    }
    const rows = [];
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      for (const slowdown of [1, SLOWDOWN]) {
        for (const name of Object.keys(SCREENS)) {
          await startOf(name, slowdown, join(TRACE_DIR, `${name}-x${slowdown}.json`));
        }
      }
      rows.push({ name: 'start-up traces (not counted)', value: TRACE_DIR, budget: '-', ok: true });
    }
    for (const name of ['signedOut', 'signedIn']) {
      const d = bytes[name];
      const label = name === 'signedOut' ? 'signed out' : 'signed in';
      rows.push({
        name: `JavaScript before the first screen, ${label}, gzip`,
        value: `${kb(d.scriptGzip)} (${kb(d.scriptTransferred)} sent)`,
        budget: 'at most 120 kB (goal 100)',
        ok: d.scriptGzip <= 120 * KB,
      });
      rows.push({
        name: `everything before the first screen, ${label}`,
        value: `${kb(d.transferred)} sent, ${kb(d.gzip)} gzip, ${d.listed.length} files`,
        budget: '-',
        ok: true,
        details: fileLines(d),
      });
    }
    for (const slowdown of [1, SLOWDOWN]) {
      const blank = median(times[`blank ${slowdown}`]);
      for (const name of ['signedOut', 'signedIn']) {
        const app = median(times[`${name} ${slowdown}`]);
        const ratio = app / blank;
        const label = name === 'signedOut' ? 'signed out' : 'signed in';
        rows.push({
          name: `cold start vs blank React page, ${label}${slowdown > 1 ? `, CPU x${slowdown} slower` : ''}`,
          value: `${app.toFixed(0)} ms vs ${blank.toFixed(0)} ms (x${ratio.toFixed(2)}; median of ${RUNS})`,
          budget: 'at most x1.5 (goal x1.2)',
          ok: ratio <= 1.5,
        });
      }
    }
    return rows;
  } finally {
    await signedIn.close();
  }
}
