import { Hono, type Context } from 'hono';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Store, type Fault } from './store.ts';
import { MALFORMED_JSON } from './fault_paths.ts';
import { registerApiRoutes } from './routes/index.ts';
import { registerRemoteConfigRoutes } from './routes/remote_config.ts';
import { registerBillingControl, registerBillingRoutes } from './routes/billing.ts';
import { registerStandInPages, SITE_PATH, STORE_PATH } from './routes/stand_in_pages.ts';
import { registerFileRoutes } from './files.ts';
import { registerSeedControl } from './routes/seed_control.ts';
import { builtFile, NO_CACHE } from './static_files.ts';
import { appSecurityHeaders, CSP_REPORT_PATH } from './security_headers.ts';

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

function faultResponse(c: Context, fault: Fault): Response {
  const { status, body, contentType } = fault;
  if (body === undefined) return c.body(null, status as never);
  if (body === 'malformed') {
    return c.body(MALFORMED_JSON, status as never, { 'content-type': 'application/json' });
  }
  if (typeof body === 'string')
    return c.body(body, status as never, { 'content-type': contentType ?? 'text/plain; charset=utf-8' });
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
    // Ends the faults of one endpoint (or all) without the reset's loss of sessions and data.
    control.post('/fault/clear', async (c) => {
      const { method, path } = ((await c.req.json().catch(() => ({}))) ?? {}) as {
        method?: string;
        path?: string;
      };
      store.clearFaults(method, path);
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
    registerSeedControl(control, store);
  }
  control.all('*', (c) => c.json({ message: 'Not Found' }, 404));
  app.route('/__control', control);

  // The environment file as served: the stand-in's own address, so another port needs no rebuild.
  const servedEnvironment = async (c: Context): Promise<string | null> => {
    const file = await readFirst([
      join(distDir, 'environments/prod.env'),
      join(projectRoot, 'public/environments/prod.env'),
    ]);
    if (file === null) return null;
    return standInEnvironment(file.toString('utf8'), ownOrigin(c, port), Boolean(options.control));
  };
  /** A file of the app, with the headers its pages need (the policy names the served hosts). */
  const appFile = async (c: Context, file: NonNullable<Awaited<ReturnType<typeof builtFile>>>) =>
    c.body(file.body, 200, {
      ...file.headers,
      ...appSecurityHeaders((await servedEnvironment(c)) ?? ''),
    });

  if (options.control) {
    const pagesDir = resolve(options.pagesDir ?? join(projectRoot, 'dist-e2e'));
    app.get('/__pages/*', async (c) => {
      // Served like the app itself, so that pages measured beside it are on equal terms.
      const file = await builtFile(
        pagesDir,
        c.req.path.slice('/__pages/'.length),
        c.req.header('accept-encoding'),
      );
      if (file === null) return c.text('Not Found', 404);
      return appFile(c, file);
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
    const env = await servedEnvironment(c);
    if (env === null) return c.text('', 404);
    return c.text(env, 200, { 'cache-control': NO_CACHE, 'x-content-type-options': 'nosniff' });
  });

  // Violations of the app's policy, printed where the stand-in's own lines go.
  app.post(CSP_REPORT_PATH, async (c) => {
    const text = await c.req.text();
    console.warn(`Content-Security-Policy violation: ${text.slice(0, 2000)}`);
    return c.body(null, 204);
  });

  app.get('*', async (c) => {
    const accept = c.req.header('accept-encoding');
    const file = await builtFile(distDir, c.req.path, accept);
    if (file !== null) return appFile(c, file);
    if (extname(c.req.path)) return c.text('Not Found', 404);
    // Any other path is a screen of the app: its page.
    const index = await builtFile(distDir, 'index.html', accept);
    if (index === null) return c.text('The app is not built: run npm start.', 404);
    return appFile(c, index);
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
