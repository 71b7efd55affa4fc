import {
  expect,
  request as apiRequest,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { PHONE } from '../bench/phone.mjs';
import { MALFORMED_JSON, pathMatches } from '../dev-backend/fault_paths';
import { takeCspViolations, watchCspViolations } from './fixtures';
import { signInAs, type DemoUser } from './templates_helpers';

export type { DemoUser };

/** A stand-in of the backend of its own: own port, own data, own faults. */
export interface StandIn {
  readonly url: string;
  readonly control: APIRequestContext;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/** Starts the stand-in with its control API on a free port, as the shared server is started. */
export async function startStandIn(): Promise<StandIn> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // A group of its own, so that stopping it also stops the interpreter tsx starts.
  const child = spawn('npx', ['tsx', 'dev-backend/main.ts'], {
    env: { ...process.env, PORT: String(port), CONTROL: '1' },
    stdio: 'ignore',
    detached: true,
  });
  const exited = once(child, 'exit');
  const control = await apiRequest.newContext({ baseURL: url });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await control.get('/api/server-check', { timeout: 2_000 })).ok()) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > deadline || child.exitCode !== null)
      throw new Error(`stand-in on ${port} did not start`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    control,
    async stop() {
      await control.dispose();
      if (child.exitCode === null && child.pid) {
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
    },
  };
}

export type FaultName =
  '401' | '403' | '404html' | '422' | '500' | '503' | 'unreadable' | 'shape' | 'delay' | 'offline';

/** What the stand-in answers for each fault; `offline` is the browser's, not the stand-in's. */
export const FAULTS: Record<Exclude<FaultName, 'offline'>, Record<string, unknown>> = {
  '401': { status: 401, body: { message: 'Unauthenticated.' } },
  '403': { status: 403, body: { message: 'This action is unauthorized.' } },
  '404html': {
    status: 404,
    body: '<!DOCTYPE html><html><head><title>Not Found</title></head><body><h1>404 Not Found</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  '422': {
    status: 422,
    body: {
      message: 'The given data was invalid.',
      errors: { field: ['The field is invalid.'] },
    },
  },
  '500': { status: 500, body: { message: 'Server Error' } },
  '503': { status: 503, body: { message: 'Service Unavailable' } },
  unreadable: { status: 200, body: 'malformed' },
  shape: { status: 200, body: { message: 'Done.', data: 'unexpected' } },
  delay: { delayMs: 10_000 },
};

export const FAULT_NAMES: readonly FaultName[] = [
  '401',
  '403',
  '404html',
  '422',
  '500',
  '503',
  'unreadable',
  'shape',
  'delay',
  'offline',
];

/** One signed-in browser page against one stand-in. */
export interface Lane {
  readonly standIn: StandIn;
  readonly context: BrowserContext;
  readonly page: Page;
}

export async function openLane(browser: Browser, standIn: StandIn): Promise<Lane> {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: standIn.url,
  });
  await watchCspViolations(context);
  await recordToasts(context);
  // An action that cannot be done fails its cell instead of waiting for good.
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  // The delayed full-screen promotion and a free user's interstitial may come up at any moment.
  // Each is closed as a user would close it: once it is on top. One that came up beneath a dialog
  // opened later (the promotion under a limit dialog) waits until that dialog is done, and the
  // action goes on meanwhile (a handler that waited for it, or failed, would end the whole cell).
  const close = async (dialog: Locator, name: string) => {
    const button = dialog.getByRole('button', { name, exact: true });
    const onTop = await button
      .evaluate(
        (b) => {
          const r = b.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return hit !== null && b.contains(hit);
        },
        undefined,
        { timeout: 1_000 },
      )
      .catch(() => false);
    if (onTop) await button.click({ timeout: 3_000 }).catch(() => undefined);
  };
  const handler = { noWaitAfter: true };
  await page.addLocatorHandler(page.getByTestId('interstitial-ad'), (ad) => close(ad, 'Close ad'), handler);
  await page.addLocatorHandler(page.getByTestId('image-dialog'), (d) => close(d, 'Close'), handler);
  return { standIn, context, page };
}

/**
 * Makes every stored answer of the response cache stale, as on a later day: the next start asks
 * the backend again, and a failure may still fall back on what was stored.
 */
export async function ageResponseCache(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (!key.startsWith('quibbo.http_cache.entry:')) continue;
      // A preference holds its text wrapped as { t: 's', v: text }.
      const stored = JSON.parse(localStorage.getItem(key)!) as { t: string; v: string };
      const entry = JSON.parse(stored.v) as { createdAt?: number };
      if (typeof entry.createdAt !== 'number') continue;
      entry.createdAt -= 7 * 24 * 3600 * 1000;
      localStorage.setItem(key, JSON.stringify({ ...stored, v: JSON.stringify(entry) }));
    }
  });
}

/** Starts the app again from its address, with whatever session it has stored. */
export async function restartApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-page').or(page.getByTestId('onboarding-screen'))).toBeVisible();
}

export async function setFault(lane: Lane, method: string, path: string, fault: Record<string, unknown>) {
  const r = await lane.standIn.control.post('/__control/fault', { data: { method, path, ...fault } });
  expect(r.ok()).toBeTruthy();
}

export async function clearFaults(lane: Lane, method?: string, path?: string) {
  const r = await lane.standIn.control.post('/__control/fault/clear', { data: { method, path } });
  expect(r.ok()).toBeTruthy();
}

/** The requests of one endpoint, whatever their query; a `:name` segment of the path stands for any. */
export function isCall(method: string, path: string) {
  return (r: Request) => r.method() === method && pathMatches(path, new URL(r.url()).pathname);
}

/** The requests of a row's endpoint: its method and path, and its host and test where it has them. */
function callOf(row: MatrixRow) {
  const call = isCall(row.method, row.path);
  return (r: Request) =>
    call(r) && (!row.host || new URL(r.url()).origin === row.host) && (!row.matches || row.matches(r));
}

/** What crash reporting recorded so far, as the app's stand-in keeps it. */
export async function crashCounts(page: Page): Promise<{ fatal: number; other: number }> {
  return page.evaluate(() => {
    const c = (
      globalThis as unknown as { __quibboStandIns?: { crashlytics: { records: { fatal: boolean }[] } } }
    ).__quibboStandIns?.crashlytics;
    const records = c?.records ?? [];
    return { fatal: records.filter((r) => r.fatal).length, other: records.filter((r) => !r.fatal).length };
  });
}

/** Nothing crashed: no screen's error view and a page with something to read. */
export async function expectNoCrash(page: Page): Promise<void> {
  await expect(page.getByTestId('screen-error')).toHaveCount(0);
  // The launch picture counts as something on screen; an empty root does not.
  const drawn = await page.evaluate(
    () =>
      (document.body.innerText.trim().length > 0 || document.querySelector('img, svg') !== null) &&
      (document.getElementById('root')?.childElementCount ?? 1) > 0,
  );
  expect(drawn, 'something drawn').toBe(true);
}

/** The stored user record is still there: the session was not ended. */
export async function hasStoredUser(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('quibbo.loggedin_user') !== null);
}

/** The message of the toast now shown, if any. */
export const toast = (page: Page) => page.getByRole('status');

/**
 * Every toast is written down as it appears: a toast lasts two seconds, and on a loaded machine a
 * check that looks at the screen may come after it has gone.
 */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __toasts: string[]; __toastMark: number };
    w.__toasts = [];
    w.__toastMark = 0;
    const seen = new WeakSet<Element>();
    const look = () => {
      for (const el of document.querySelectorAll('[role="status"][aria-live]')) {
        const text = (el.textContent ?? '').trim();
        if (seen.has(el) || !text) continue;
        seen.add(el);
        w.__toasts.push(text);
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** From here on, only toasts that appear later count for `toastsShown`. */
export async function markToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __toastMark: number };
    w.__toastMark = w.__toasts.length;
  });
}

/** The toasts that appeared since the last mark, or since the page was loaded. */
export async function toastsShown(page: Page): Promise<string[]> {
  return page
    .evaluate(() => {
      const w = window as unknown as { __toasts: string[]; __toastMark: number };
      return w.__toasts.slice(w.__toastMark);
    })
    // A page in the middle of loading has no log yet.
    .catch(() => []);
}

/** A toast whose text matches appeared since the last mark. */
export async function expectToast(page: Page, text: RegExp | string = /./): Promise<void> {
  const matches = (t: string) => (typeof text === 'string' ? t === text : text.test(t));
  await expect
    .poll(async () => {
      const shown = await toastsShown(page);
      return shown.some(matches) ? 'shown' : `toasts: ${JSON.stringify(shown)}`;
    }, { message: `a toast ${String(text)}` })
    .toBe('shown');
}

/** One endpoint of the app: the screen that calls it, and what that screen shows. */
export interface MatrixRow {
  readonly method: 'GET' | 'POST';
  /** The endpoint's path as the stand-in sees it, without a query; `:name` for a varying segment. */
  readonly path: string;
  /** Told apart from another row of the same endpoint (the same file played or saved). */
  readonly label?: string;
  /**
   * The endpoint is not called through the app's API client (the store's service, the log sink,
   * files and sounds, other sites): a 401 or 503 from it is one more failure, not a rejected token
   * or a maintenance.
   */
  readonly outsideApi?: boolean;
  /** An outside site's origin: its answers, the good ones and the faults, are the test's own. */
  readonly host?: string;
  /**
   * Only these requests of the endpoint are the row's (a download, not the picture's own load):
   * the faults are then answered in the browser, for them alone.
   */
  readonly matches?: (r: Request) => boolean;
  /** The call gives up before the delay ends, on a time limit of its own: then it is tried again. */
  readonly givesUpOnDelay?: boolean;
  readonly user?: DemoUser;
  /** From the home page just signed in, to the screen with everything the call needs. */
  open(lane: Lane): Promise<void>;
  /** What the user does that makes the screen call the endpoint. */
  call(lane: Lane): Promise<void>;
  /** What the screen shows once the call succeeded. */
  done(lane: Lane): Promise<void>;
  /** What the screen shows when the call failed: its message or its fallback. */
  failed(lane: Lane, fault: FaultName): Promise<void>;
  /** A body of the wrong shape for this endpoint, where the common one happens to fit. */
  readonly shape?: unknown;
  /** The user's input that a failed call must leave in place. */
  kept?(lane: Lane): Promise<void>;
  /** Answers this screen takes otherwise than the whole app does (401, 503, the delay). */
  own?: Partial<Record<FaultName, (lane: Lane) => Promise<void>>>;
  /** The page runs on Playwright's clock from its start, so the row can move its timers on. */
  readonly clock?: boolean;
  /** The screen is one of a signed-out user: there is no session to keep. */
  readonly signedOut?: boolean;
  /** Answers after which the session is rightly over (a token the backend rejected). */
  endsSession?: readonly FaultName[];
}

export interface CellResult {
  fault: FaultName;
  error: string | null;
  /** The toast the failure showed, if any, for the report. */
  toast?: string;
}

const firstLine = (e: unknown) =>
  (e instanceof Error ? e.message : String(e))
    // Playwright's messages carry colour codes and a call log below the first lines.
    // eslint-disable-next-line no-control-regex -- the escape starts each colour code
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((l) => l.trim())
    .slice(0, 3)
    .join(' / ');

/** Back to the screen of the row, signed in, without any fault. */
async function backToScreen(lane: Lane, row: MatrixRow): Promise<void> {
  await lane.page.unrouteAll({ behavior: 'ignoreErrors' });
  await clearFaults(lane);
  await restartApp(lane.page);
  if (!row.signedOut && !(await lane.page.getByTestId('main-page').isVisible()))
    await signInAs(lane.page, row.user ?? 'standard');
  await row.open(lane);
}

/** The answer of a fault other than the browser's own, for this row. */
function answerOf(row: MatrixRow, fault: Exclude<FaultName, 'offline'>): Record<string, unknown> {
  return fault === 'shape' && row.shape !== undefined ? { status: 200, body: row.shape } : FAULTS[fault];
}

/** Rows whose faults the browser answers: outside sites, and requests told apart by more than a path. */
const inBrowser = (row: MatrixRow) => row.host !== undefined || row.matches !== undefined;

/** The fault's answer as the browser gives it, to the row's requests only. */
async function routeFault(lane: Lane, row: MatrixRow, fault: FaultName): Promise<void> {
  const call = callOf(row);
  await lane.page.route(
    (url) => pathMatches(row.path, url.pathname),
    async (route) => {
      if (!call(route.request())) return route.fallback();
      if (fault === 'offline') return route.abort('internetdisconnected');
      const { status, body, contentType, delayMs } = answerOf(row, fault) as {
        status?: number;
        body?: unknown;
        contentType?: string;
        delayMs?: number;
      };
      // The page may have given up meanwhile: its request is then gone.
      if (delayMs) {
        await new Promise((r) => setTimeout(r, delayMs));
        return route.fallback().catch(() => undefined);
      }
      const text = typeof body === 'string' && body !== 'malformed';
      await route
        .fulfill({
          status,
          // An outside site's answer is readable to the app, as its good pages are.
          headers: row.host ? { 'access-control-allow-origin': '*' } : {},
          contentType: text ? (contentType ?? 'text/plain; charset=utf-8') : 'application/json',
          body: body === 'malformed' ? MALFORMED_JSON : text ? (body as string) : JSON.stringify(body),
        })
        .catch(() => undefined);
    },
  );
}

async function applyFault(lane: Lane, row: MatrixRow, fault: FaultName): Promise<void> {
  if (inBrowser(row)) return routeFault(lane, row, fault);
  if (fault !== 'offline') return setFault(lane, row.method, row.path, answerOf(row, fault));
  const call = callOf(row);
  await lane.page.route(
    (url) => pathMatches(row.path, url.pathname),
    (route) => (call(route.request()) ? route.abort('internetdisconnected') : route.fallback()),
  );
}

async function removeFault(lane: Lane, row: MatrixRow, fault: FaultName): Promise<void> {
  if (fault === 'offline' || inBrowser(row)) await lane.page.unrouteAll({ behavior: 'wait' });
  else await clearFaults(lane, row.method, row.path);
}

/** One answer of one endpoint: the screen's reaction, nothing lost, and the screen working again. */
async function runCell(lane: Lane, row: MatrixRow, fault: FaultName, cell: CellResult): Promise<void> {
  const { page } = lane;
  // A toast of the cell before would pass for this cell's message.
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  const crashes = await crashCounts(page);
  const call = callOf(row);
  let calls = 0;
  let first: (r: Request) => void = () => undefined;
  const request = new Promise<Request>((resolve) => (first = resolve));
  const count = (r: Request) => {
    if (!call(r)) return;
    calls += 1;
    first(r);
  };
  page.on('request', count);
  await applyFault(lane, row, fault);
  await markToasts(page);
  await row.call(lane);
  // Counted from the end of the call: under a route the browser's cache is off, and a call that
  // starts the app again may itself take most of the time.
  const sent = await sentWithin(request, 20_000);
  const gaveUp = fault === 'delay' && row.givesUpOnDelay;
  // A call that gives up on the delay has failed once it has given up.
  if (fault !== 'delay' || gaveUp) await sent.response();
  // Answers of the backend that the whole app takes in its own way.
  const api = !row.outsideApi;

  const own = row.own?.[fault];
  if (own) await own(lane);
  else if (fault === '401' && api) await expect(page.getByTestId('login-screen')).toBeVisible();
  else if (fault === '503' && api) await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  else if (fault !== 'delay' || gaveUp) await row.failed(lane, fault);

  await expectNoCrash(page);
  cell.toast = (await toastsShown(page)).join(' | ') || undefined;
  const after = await crashCounts(page);
  page.off('request', count);
  const format = fault === 'unreadable' || fault === 'shape';
  // A format error may go on to crash reporting, once an answer; any other answer crashes nothing.
  expect(after.fatal - crashes.fatal, 'fatal crash records').toBeLessThanOrEqual(format ? calls : 0);
  expect(after.fatal + after.other - crashes.fatal - crashes.other, 'crash records').toBeLessThanOrEqual(
    calls,
  );
  if (!row.signedOut && !row.endsSession?.includes(fault))
    expect(await hasStoredUser(page), 'the stored user').toBe(true);
  if (((fault !== '401' && fault !== '503') || !api) && row.kept) await row.kept(lane);

  await removeFault(lane, row, fault);
  if (fault === 'delay' && !gaveUp) {
    await sent.response();
    await row.done(lane);
    return;
  }
  if (fault === '503' && api) {
    await expect(page.getByTestId('maintenance-screen')).toHaveCount(0, { timeout: 15_000 });
  } else if ((fault === '401' && api) || row.endsSession?.includes(fault)) {
    await backToScreen(lane, row);
  }
  await markToasts(page);
  await row.call(lane);
  await row.done(lane);
}

async function sentWithin(request: Promise<Request>, ms: number): Promise<Request> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no request of the endpoint within ${ms} ms of the call`)), ms);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Every answer of the table for one endpoint, in one session of its own. */
export async function runRow(
  browser: Browser,
  standIn: StandIn,
  row: MatrixRow,
  shots?: string,
): Promise<CellResult[]> {
  const lane = await openLane(browser, standIn);
  const results: CellResult[] = [];
  try {
    await lane.standIn.control.post('/__control/reset');
    if (row.clock) await lane.page.clock.install();
    if (row.signedOut) await restartApp(lane.page);
    else await signInAs(lane.page, row.user ?? 'standard');
    await row.open(lane);
    await markToasts(lane.page);
    await row.call(lane);
    await row.done(lane);
    for (const fault of FAULT_NAMES) {
      const cell: CellResult = { fault, error: null };
      results.push(cell);
      try {
        await runCell(lane, row, fault, cell);
      } catch (e) {
        cell.error = firstLine(e);
        if (shots) await lane.page.screenshot({ path: `${shots}/${fileName(row)}-${fault}.png` });
        await backToScreen(lane, row);
      }
    }
  } catch (e) {
    if (shots) await lane.page.screenshot({ path: `${shots}/${fileName(row)}.png` }).catch(() => {});
    const error = `the screen does not work without faults: ${firstLine(e)}`;
    for (const cell of results) cell.error ??= error;
    for (const fault of FAULT_NAMES.slice(results.length)) results.push({ fault, error });
  } finally {
    await Promise.all(lane.context.pages().map((p) => p.evaluate(() => 0).catch(() => 0)));
    const violations = takeCspViolations(lane.context);
    await lane.context.close();
    // The session ran under the page's Content-Security-Policy: a violation fails the row.
    if (violations.length) {
      const error = `Content-Security-Policy violations: ${JSON.stringify(violations).slice(0, 300)}`;
      for (const cell of results) cell.error ??= error;
    }
  }
  return results;
}

export const rowName = (row: MatrixRow) =>
  `${row.method} ${row.host ?? ''}${row.path.replace(/^\/api/, '')}${row.label ? ` (${row.label})` : ''}`;

const fileName = (row: MatrixRow) => rowName(row).replace(/\W+/g, '_');

/** `POST /ai-chats/send  401 ok · 403 ok · ...`, and under it what went wrong in each failed cell. */
export function rowLines(row: MatrixRow, results: readonly CellResult[]): string {
  const cells = results.map((r) => `${r.fault} ${r.error ? 'FAIL' : 'ok'}`).join(' · ');
  const errors = results.filter((r) => r.error).map((r) => `    ${r.fault}: ${r.error}`);
  return [`${rowName(row).padEnd(44)} ${cells}`, ...errors].join('\n');
}
