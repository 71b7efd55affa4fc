import { Hono, type Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Store, type Fault } from './store.ts';
import { registerApiRoutes } from './routes/index.ts';
import { registerRemoteConfigRoutes } from './routes/remote_config.ts';
import { registerBillingControl, registerBillingRoutes } from './routes/billing.ts';
import { registerStandInPages, SITE_PATH, STORE_PATH } from './routes/stand_in_pages.ts';
import { registerFileRoutes } from './files.ts';

// A plain string: browser-like test environments replace the global URL class.
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The address the packaged environment file names; replaced by the stand-in's own when served. */
export const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

export interface BackendOptions {
  control?: boolean;
  port?: number;
  /** Folder of the built app; nothing static is served when it does not exist. */
  distDir?: string;
  /** Folder of the test-only pages, served under /__pages/ with the control API. */
  pagesDir?: string;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.env': 'text/plain; charset=utf-8',
  '.traineddata': 'application/octet-stream',
  '.gz': 'application/gzip',
  '.y4m': 'application/octet-stream',
};

function faultResponse(c: Context, fault: Fault): Response {
  const { status, body } = fault;
  if (body === undefined) return c.body(null, status as never);
  if (body === 'malformed') {
    return c.body('{"data": [{"id": 1,', status as never, { 'content-type': 'application/json' });
  }
  if (typeof body === 'string')
    return c.body(body, status as never, { 'content-type': 'text/plain; charset=utf-8' });
  return c.body(JSON.stringify(body), status as never, { 'content-type': 'application/json' });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ownOrigin(c: Context, port: number): string {
  const host = c.req.header('host') ?? '';
  const [name] = host.split(':');
  if (name === '127.0.0.1' || name === 'localhost') return `http://${host}`;
  return `http://127.0.0.1:${port}`;
}

/**
 * The packaged environment file as the stand-in serves it: its own address, its own pages for the
 * maker's site and the store, and, with the control API on, the flag that lets tests script the app.
 */
export function standInEnvironment(text: string, origin: string, control: boolean): string {
  const own = text
    .split(DEFAULT_ORIGIN)
    .join(origin)
    .replace(/^WEBSITE_URL=.*$/m, `WEBSITE_URL=${origin}${SITE_PATH}`)
    .replace(/^STORE_URL=.*$/m, `STORE_URL=${origin}${STORE_PATH}`);
  return control
    ? `${own.replace(/\n?$/, '\n')}\n# Served with the control API on.\nSTAND_IN_CONTROL=1\n`
    : own;
}

export function createBackend(options: BackendOptions = {}) {
  const store = new Store();
  const port = options.port ?? 8787;
  const distDir = resolve(options.distDir ?? join(projectRoot, 'dist'));
  const app = new Hono();

  // Request log and injected faults apply to every non-control path.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__control')) return next();
    const fault = store.takeFault(c.req.method, path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // A fault without a status only delays the usual answer.
    if (fault && fault.status !== undefined) {
      store.requests.push({
        method: c.req.method,
        path,
        status: fault.status,
        time: new Date().toISOString(),
      });
      return faultResponse(c, fault as Fault & { status: number });
    }
    if (store.maintenance && path.startsWith('/api/')) {
      store.requests.push({ method: c.req.method, path, status: 503, time: new Date().toISOString() });
      return c.json({ message: 'Under Maintenance' }, 503);
    }
    await next();
    store.requests.push({ method: c.req.method, path, status: c.res.status, time: new Date().toISOString() });
  });

  // CORS for the development server on another port; the built app is same-origin.
  app.use('/api/*', async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
    if (c.req.method === 'OPTIONS') {
      return c.body(null, 204, {
        ...(allowed ? { 'access-control-allow-origin': origin } : {}),
        'access-control-allow-headers': 'authorization, content-type',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      });
    }
    await next();
    if (allowed) c.res.headers.set('access-control-allow-origin', origin);
  });

  const control = new Hono();
  if (options.control) {
    control.post('/reset', (c) => {
      store.reset();
      return c.json({ ok: true });
    });
    control.post('/fault', async (c) => {
      const f = (await c.req.json()) as Fault;
      const delayOnly = f?.status === undefined && typeof f?.delayMs === 'number';
      if (!f || typeof f.path !== 'string' || (typeof f.status !== 'number' && !delayOnly)) {
        return c.json({ message: 'path and a status or a delay are required' }, 422);
      }
      store.faults.push({ ...f, method: (f.method ?? 'GET').toUpperCase() });
      return c.json({ ok: true });
    });
    control.post('/maintenance', async (c) => {
      const { on } = (await c.req.json()) as { on?: boolean };
      store.maintenance = Boolean(on);
      return c.json({ ok: true, on: store.maintenance });
    });
    control.get('/requests', (c) => c.json(store.requests));
    control.get('/syslog', (c) => c.json(store.syslog));
    registerBillingControl(control, store);
    // The mails the stand-in would have sent (password reset codes).
    control.get('/mail', (c) => c.json(store.mailbox));
  }
  control.all('*', (c) => c.json({ message: 'Not Found' }, 404));
  app.route('/__control', control);

  if (options.control) {
    const pagesDir = resolve(options.pagesDir ?? join(projectRoot, 'dist-e2e'));
    app.get('/__pages/*', async (c) => {
      const rel = normalize(decodeURIComponent(c.req.path.slice('/__pages/'.length)));
      const full = resolve(pagesDir, rel);
      if (!full.startsWith(pagesDir + sep)) return c.text('Not Found', 404);
      const body = await readFirst([full]);
      if (body === null) return c.text('Not Found', 404);
      return c.body(new Uint8Array(body), 200, {
        'content-type': MIME[extname(full).toLowerCase()] ?? 'application/octet-stream',
      });
    });
  }

  // The remote-log sink: one line a request, kept for tests.
  app.post('/syslog', async (c) => {
    const text = await c.req.text();
    for (const line of text.split('\n')) if (line.trim()) store.syslog.push(line);
    return c.body(null, 204);
  });

  registerRemoteConfigRoutes(app, (c) => ownOrigin(c, port));
  registerBillingRoutes(app, store);
  registerStandInPages(app, store);
  registerFileRoutes(app);

  const api = new Hono();
  registerApiRoutes(api, store);
  api.all('*', (c) => c.json({ message: 'Not Found' }, 404));
  app.route('/api', api);

  // The environment file names the stand-in's own address, so another port needs no rebuild.
  app.get('/environments/prod.env', async (c) => {
    const file = await readFirst([
      join(distDir, 'environments/prod.env'),
      join(projectRoot, 'public/environments/prod.env'),
    ]);
    if (file === null) return c.text('', 404);
    return c.text(standInEnvironment(file.toString('utf8'), ownOrigin(c, port), Boolean(options.control)));
  });

  app.get('*', async (c) => {
    const rel = normalize(decodeURIComponent(c.req.path)).replace(/^([/\\])+/, '');
    const full = resolve(distDir, rel);
    if (full !== distDir && !full.startsWith(distDir + sep)) return c.text('Not Found', 404);
    const body = await readFirst([full]);
    if (body !== null) {
      return c.body(new Uint8Array(body), 200, {
        'content-type': MIME[extname(full).toLowerCase()] ?? 'application/octet-stream',
        'cache-control':
          rel.startsWith('assets/') && /-[\w-]{8}\./.test(rel) ? 'max-age=31536000, immutable' : 'no-cache',
      });
    }
    if (extname(rel)) return c.text('Not Found', 404);
    const index = await readFirst([join(distDir, 'index.html')]);
    if (index === null) return c.text('The app is not built: run npm start.', 404);
    return c.body(new Uint8Array(index), 200, {
      'content-type': MIME['.html']!,
      'cache-control': 'no-cache',
    });
  });

  return { app, store, port };
}

async function readFirst(paths: string[]): Promise<Buffer | null> {
  for (const p of paths) {
    try {
      if ((await stat(p)).isFile()) return await readFile(p);
    } catch {
      /* next */
    }
  }
  return null;
}
