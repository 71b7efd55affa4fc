import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { resetBackend } from './helpers';
import { noPromotions } from './templates_helpers';

/**
 * Longest frame a screen of hostile content may take, in milliseconds. A machine shared with other
 * heavy work stretches every frame: HOSTILE_FRAME_MS gives such a machine a limit of its own.
 */
export const LONGEST_FRAME_MS = Number(process.env.HOSTILE_FRAME_MS ?? 200);

/** A frame over the limit fails the test; HOSTILE_FRAME_STRICT=0 only reports it, for a look at a slow machine. */
const FRAMES_FAIL = process.env.HOSTILE_FRAME_STRICT !== '0';

/**
 * Runs in every page before its own scripts: records what a payload would do if it ran (a call of
 * `__pwn`, a dialog), every window the page opens, every address given to an image or a sound, and
 * the long frames.
 */
function recorder(): void {
  type Entry = { kind: string; detail: string };
  const w = window as unknown as Record<string, unknown> & { __hostile: Entry[] };
  w.__hostile = [];
  const record = (kind: string, detail: unknown) =>
    w.__hostile.push({ kind, detail: String(detail).slice(0, 160) });
  Object.defineProperty(window, '__pwn', { value: (n: unknown) => record('script', `__pwn(${n})`) });
  for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
    Object.defineProperty(window, name, {
      value: (...args: unknown[]) => {
        record('script', `${name}(${String(args[0])})`);
        return name === 'confirm' ? false : null;
      },
    });
  }
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: [string?, string?]) => {
    record('open', url ?? '');
    return open(url, ...rest);
  };

  const sources = new Set<string>();
  w.__mediaSources = sources;
  const MEDIA = new Set(['IMG', 'AUDIO', 'VIDEO', 'SOURCE', 'image', 'INPUT']);
  const note = (el: Element) => {
    if (!MEDIA.has(el.tagName)) return;
    for (const attr of ['src', 'srcset', 'poster', 'href', 'xlink:href']) {
      const v = el.getAttribute(attr);
      if (v) sources.add(v);
    }
  };
  // Sounds played without being put in the page.
  const media = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    ...media,
    set(this: HTMLMediaElement, v: string) {
      sources.add(String(v));
      media.set!.call(this, v);
    },
  });
  const image = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...image,
    set(this: HTMLImageElement, v: string) {
      sources.add(String(v));
      image.set!.call(this, v);
    },
  });
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'attributes') note(c.target as Element);
      for (const n of c.addedNodes) {
        if (!(n instanceof Element)) continue;
        note(n);
        n.querySelectorAll('img, audio, video, source, image, input').forEach(note);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src', 'srcset', 'poster', 'href', 'xlink:href'],
  });

  const frames: { start: number; duration: number; detail: string }[] = [];
  w.__frames = frames;
  // A page behind another one (a tab the test opened) has its frames slowed down on purpose.
  const hidden: [number, number][] = [];
  w.__hidden = hidden;
  w.__checks = [];
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') hidden.push([performance.now(), Infinity]);
    else if (hidden.length) hidden[hidden.length - 1]![1] = performance.now();
  });
  const type = PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')
    ? 'long-animation-frame'
    : 'longtask';
  // What a long frame spent its time on, for the message of a test it fails: its longest scripts
  // (with the layout they forced), and rendering.
  type Script = {
    duration: number;
    forcedStyleAndLayoutDuration: number;
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
  };
  type Frame = PerformanceEntry & { scripts?: Script[]; renderStart?: number; styleAndLayoutStart?: number };
  const ms = (n: number) => `${Math.round(n)} ms`;
  const describe = (e: Frame) => {
    if (!e.scripts) return '';
    const end = e.startTime + e.duration;
    const scripts = [...e.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((s) => {
        const forced = s.forcedStyleAndLayoutDuration
          ? ` with ${ms(s.forcedStyleAndLayoutDuration)} of layout`
          : '';
        return `${s.invoker} ${s.sourceFunctionName || '?'}@${s.sourceURL.replace(/^.*\//, '')} ${ms(s.duration)}${forced}`;
      });
    const all = e.scripts.reduce((t, s) => t + s.duration, 0);
    const parts = [...scripts, `scripts ${ms(all)} in all`];
    if (e.renderStart) parts.push(`rendering ${ms(end - e.renderStart)}`);
    if (e.styleAndLayoutStart) parts.push(`style and layout ${ms(end - e.styleAndLayoutStart)}`);
    return parts.join('; ');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Frame[])
      frames.push({ start: e.startTime, duration: e.duration, detail: describe(e) });
  }).observe({ type, buffered: true });
}

/** What the page shows now that breaks a rule: links that hide their address, unsafe sources. */
function screenProblems(): string[] {
  const began = performance.now();
  const HIDDEN = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/;
  const problems: string[] = [];
  const short = (s: string) => JSON.stringify(s.slice(0, 80));
  const origin = location.origin;
  const safeLink = (href: string) => {
    try {
      const u = new URL(href, location.href);
      if (u.protocol === 'blob:') return href.startsWith(`blob:${origin}/`);
      return ['http:', 'https:', 'mailto:'].includes(u.protocol);
    } catch {
      return false;
    }
  };
  const hostOf = (text: string) => {
    const m = /^\s*(?:https?:\/\/)?((?:[^\s/?#@:]+\.)+[a-z\u00a1-\uffff]{2,})(?=[:/?#]|\s*$)/i.exec(text);
    if (!m) return null;
    try {
      return new URL(`http://${m[1]}`).hostname;
    } catch {
      return null;
    }
  };
  for (const el of document.querySelectorAll('a, [role="link"], area')) {
    const text = el.textContent ?? '';
    if (HIDDEN.test(text)) problems.push(`link text with hidden characters: ${short(text)}`);
    // Two links that read as one: the second one's address is not the one the whole text shows.
    let next = el.nextSibling;
    while (
      next &&
      next.nodeType === Node.TEXT_NODE &&
      /^[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]*$/.test(next.textContent ?? '')
    )
      next = next.nextSibling;
    if (next instanceof Element && next.matches('a, [role="link"]'))
      problems.push(`links read as one: ${short(text + (next.textContent ?? ''))}`);
    // An override before the link would turn the link's own text around, unless it is isolated.
    const block = el.parentElement?.closest('p, div, li, td, h1, h2, h3, h4, h5, h6') ?? el.parentElement;
    const isolated = /isolate|plaintext/.test(getComputedStyle(el).unicodeBidi);
    if (!isolated && /[\u202A-\u202E\u2066-\u2068]/.test(block?.textContent ?? ''))
      problems.push(`link not isolated from overrides around it: ${short(text)}`);
    const href = el.getAttribute('href');
    if (href === null) continue;
    if (!safeLink(href)) problems.push(`unsafe link: ${short(href)}`);
    const shown = hostOf(text);
    let real: string | null = null;
    try {
      real = new URL(href, location.href).hostname;
    } catch {
      /* reported above */
    }
    if (shown && real !== null && shown !== real)
      problems.push(`link text ${short(text)} leads to ${short(href)}`);
  }
  const sources = new Set(window.__mediaSources as Set<string>);
  document.querySelectorAll('img, audio, video, source, image').forEach((el) => {
    const v = el.getAttribute('src') ?? el.getAttribute('href');
    if (v) sources.add(v);
  });
  document.querySelectorAll<HTMLElement>('[style*="url("]').forEach((el) => {
    for (const m of el.style.cssText.matchAll(/url\(\s*["']?([^"')]*)/g)) sources.add(m[1]!);
  });
  for (const src of sources) {
    let ok = false;
    try {
      const u = new URL(src, location.href);
      if (u.protocol === 'http:' || u.protocol === 'https:') ok = true;
      else if (u.protocol === 'blob:') ok = src.startsWith(`blob:${origin}/`);
      else if (u.protocol === 'data:') {
        // The app's own inlined pictures; every hostile one says "pwn" somewhere.
        const [head, body = ''] = src.split(',', 2);
        let text = body;
        try {
          text = head!.endsWith(';base64') ? atob(body.split('#')[0]!) : decodeURIComponent(body);
        } catch {
          /* kept as written */
        }
        ok = !/pwn/i.test(text) && !/pwn/i.test(src);
      }
    } catch {
      ok = false;
    }
    if (!ok) problems.push(`unsafe media source: ${short(src)}`);
  }
  window.__checks.push([began, performance.now()]);
  return problems;
}

declare global {
  interface Window {
    __hostile: { kind: string; detail: string }[];
    __mediaSources: Set<string>;
    __frames: { start: number; duration: number; detail: string }[];
    __hidden: [number, number][];
    __checks: [number, number][];
  }
}

const LOCAL = /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:|about:)/;

/** A safe name for a saved file: a plain base name. */
const UNSAFE_IN_FILE_NAME = /[/\\:*?"<>|\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;
const safeFileName = (name: string) =>
  name.length > 0 &&
  !/^\.+$/.test(name) &&
  !UNSAFE_IN_FILE_NAME.test(name) &&
  ![...name].some((c) => c < ' ');

/**
 * Watches a page showing hostile content: what ran, what opened, what was saved, what the screen
 * shows and how long its frames took.
 */
export class HostileWatch {
  private readonly problems: string[] = [];
  private since = 0;

  private constructor(private readonly page: Page) {}

  static async start(page: Page): Promise<HostileWatch> {
    const watch = new HostileWatch(page);
    const context = page.context();
    await context.addInitScript(recorder);
    // Nothing outside the stand-in is reached; what a page would fetch there fails at once.
    await context.route(
      (url) => !LOCAL.test(url.href),
      (route) => route.abort('blockedbyclient'),
    );
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      if (!/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(frame.url()))
        watch.problems.push(`the app itself went to ${frame.url()}`);
    });
    context.on('page', (opened) => {
      if (opened === page) return;
      const check = () => {
        const url = opened.url();
        if (url === '') return;
        // A web page the test does not serve ends on the browser's error page.
        const shown = /^(https?:|about:blank$|chrome-error:\/\/chromewebdata\/$)/;
        if (!shown.test(url) && !/^blob:https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url))
          watch.problems.push(`opened ${url}`);
      };
      check();
      opened.on('framenavigated', (f) => {
        if (f === opened.mainFrame()) check();
      });
      // Closed once it has shown where it goes, so the app's page is in front again.
      void opened
        .waitForLoadState('domcontentloaded')
        .catch(() => {})
        .then(() => opened.close())
        .then(() => page.bringToFront())
        .catch(() => {});
    });
    // The list library says so when it measures a row of no height, which it cannot tell from
    // one it failed to measure.
    page.on('console', (m) => {
      if (m.text().includes('Zero-sized element')) watch.problems.push('a list row of no height');
    });
    page.on('download', (d) => {
      if (!safeFileName(d.suggestedFilename()))
        watch.problems.push(`saved as ${JSON.stringify(d.suggestedFilename())}`);
    });
    return watch;
  }

  /** The hostile content is about to be shown: frames count from here. */
  async shown(): Promise<void> {
    this.since = await this.page.evaluate(() => performance.now());
  }

  /** Adds what the screen shows now against the rules. */
  async checkScreen(): Promise<void> {
    this.problems.push(...(await this.page.evaluate(screenProblems)));
  }

  /** Checks the screen once more, then that nothing ran, opened unsafely or took too long. */
  async verify(): Promise<void> {
    await this.checkScreen();
    const { ran, frames } = await this.page.evaluate(
      ([since, longest]) => ({
        ran: window.__hostile.filter((e) => e.kind !== 'open' || !/^(https?:|about:blank|$)/.test(e.detail)),
        frames: window.__frames
          .filter(
            (f) =>
              f.start >= since &&
              !window.__hidden.some(([from, to]) => f.start < to && f.start + f.duration > from),
          )
          // The test's own look at the screen runs on the page's thread too: its time is not the app's.
          .map((f) => {
            const overlap = (from: number, to: number) =>
              Math.max(0, Math.min(to, f.start + f.duration) - Math.max(from, f.start));
            const own = window.__checks.reduce((t, [from, to]) => t + overlap(from, to), 0);
            return { ...f, duration: f.duration - own };
          })
          .filter((f) => f.duration > longest),
      }),
      [this.since, LONGEST_FRAME_MS] as const,
    );
    for (const e of ran) this.problems.push(`${e.kind}: ${e.detail}`);
    const long = frames.map(
      (f) => `a frame of ${Math.round(f.duration)} ms${f.detail ? ` (${f.detail})` : ''}`,
    );
    if (FRAMES_FAIL) this.problems.push(...long);
    else if (long.length) {
      test.info().annotations.push({ type: 'long frames', description: long.join(', ') });
      console.warn(`${test.info().title}: ${long.join(', ')} (over ${LONGEST_FRAME_MS} ms)`);
    }
    expect([...new Set(this.problems)]).toEqual([]);
  }
}

/** Puts records into one of the stand-in's collections (replacing those of the same id). */
export async function seed(request: APIRequestContext, collection: string, records: object[]) {
  const r = await request.post('/__control/seed', { data: { collection, records } });
  expect(r.ok(), await r.text()).toBeTruthy();
}

/**
 * Serves pages on a web host of the test's own, readable from the app as a public page that
 * allows it would be: for link previews.
 */
export async function servePages(page: Page, pages: Record<string, string>) {
  await page.context().route(/^https:\/\/preview\.example\//, (route) => {
    const html = pages[new URL(route.request().url()).pathname];
    return html === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({
          status: 200,
          contentType: 'text/html',
          headers: { 'access-control-allow-origin': '*' },
          body: html,
        });
  });
}

/** Makes the stand-in answer one request with this body. */
export async function answerOnce(
  request: APIRequestContext,
  method: string,
  path: string,
  body: unknown,
  status = 200,
) {
  const r = await request.post('/__control/fault', { data: { method, path, status, body, times: 1 } });
  expect(r.ok()).toBeTruthy();
}

/**
 * Makes the stand-in answer the next GET of a path with its own answer changed by `change`: for
 * fields it makes itself, such as the addresses of files.
 */
export async function answerChanged(
  request: APIRequestContext,
  who: string,
  pathAndQuery: string,
  change: (answer: Record<string, unknown>) => unknown,
) {
  const login = await request.post('/api/login', {
    data: { email: `${who}@quibbo.app`, password: `quibbo-${who}`, device_name: 'test', device_token: null },
  });
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
  const real = await request.get(`/api${pathAndQuery}`, { headers: { authorization: `Bearer ${token}` } });
  const body = change((await real.json()) as Record<string, unknown>);
  const path = `/api${pathAndQuery.split('?')[0]}`;
  const r = await request.post('/__control/fault', {
    data: { method: 'GET', path, status: 200, body, times: 1 },
  });
  expect(r.ok()).toBeTruthy();
}

/** Every hostile spec starts from the demo data without promotions. */
export function hostileSuite(): void {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
    await noPromotions(request);
  });
}
