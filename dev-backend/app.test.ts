// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from './app.ts';

describe('backend stand-in control API', () => {
  it('answers 404 on every control path without the control flag', async () => {
    const { app } = createBackend({ control: false });
    for (const [method, path] of [
      ['POST', '/__control/reset'],
      ['POST', '/__control/fault'],
      ['GET', '/__control/requests'],
      ['GET', '/__control/syslog'],
    ] as const) {
      expect((await app.request(path, { method })).status, path).toBe(404);
    }
  });

  it('applies a fault the given number of times, then until reset when times is absent', async () => {
    const { app } = createBackend({ control: true });
    const fault = (body: object) =>
      app.request('/__control/fault', {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    await fault({ method: 'GET', path: '/api/server-check', status: 500, body: 'boom', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await app.request('/api/server-check')).status);
    expect(statuses).toEqual([500, 500, 200]);

    await fault({ method: 'GET', path: '/api/server-check', status: 422, body: { message: 'bad' } });
    const r = await app.request('/api/server-check');
    expect(r.status).toBe(422);
    expect(await r.json()).toEqual({ message: 'bad' });
    expect((await app.request('/api/server-check')).status).toBe(422);
    await app.request('/__control/reset', { method: 'POST' });
    expect((await app.request('/api/server-check')).status).toBe(200);
  });

  it('clears the faults of one endpoint and keeps the others; serves a text body of the given type', async () => {
    const { app } = createBackend({ control: true });
    const post = (path: string, body: object) =>
      app.request(path, {
        method: 'POST',
        body: JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
    const html = '<!doctype html><h1>Not Found</h1>';
    await post('/__control/fault', {
      method: 'GET',
      path: '/api/server-check',
      status: 404,
      body: html,
      contentType: 'text/html',
    });
    await post('/__control/fault', { method: 'GET', path: '/api/banners', status: 500 });
    const r = await app.request('/api/server-check');
    expect([r.status, r.headers.get('content-type'), await r.text()]).toEqual([404, 'text/html', html]);
    await post('/__control/fault/clear', { method: 'get', path: '/api/server-check' });
    expect((await app.request('/api/server-check')).status).toBe(200);
    expect((await app.request('/api/banners')).status).toBe(500);
    await post('/__control/fault/clear', {});
    expect((await app.request('/api/banners')).status).toBe(401);
  });

  it('a fault whose path has a :name segment answers every path with any one segment there', async () => {
    const { app } = createBackend({ control: true });
    await app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/billing/purchases/:id', status: 500 }),
      headers: { 'content-type': 'application/json' },
    });
    const status = async (path: string) => (await app.request(path)).status;
    expect(await status('/billing/purchases/GPA.1234-5')).toBe(500);
    expect(await status('/billing/purchases/other')).toBe(500);
    // Neither the list nor a deeper path is that endpoint.
    expect(await status('/billing/purchases/a/b')).not.toBe(500);
    expect(await status('/billing/available')).toBe(200);
  });

  it('a fault with only a delay slows the usual answer down', async () => {
    const { app } = createBackend({ control: true });
    await app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/server-check', delayMs: 120, times: 1 }),
    });
    const t = Date.now();
    const r = await app.request('/api/server-check');
    expect(Date.now() - t).toBeGreaterThanOrEqual(100);
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ message: 'Server is up' });
  });

  it('serves a malformed body on request and switches maintenance on and off', async () => {
    const { app } = createBackend({ control: true });
    await app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/api/server-check',
        status: 200,
        body: 'malformed',
        times: 1,
      }),
    });
    await expect((await app.request('/api/server-check')).json()).rejects.toThrow();

    const set = (on: boolean) =>
      app.request('/__control/maintenance', { method: 'POST', body: JSON.stringify({ on }) });
    await set(true);
    expect((await app.request('/api/server-check')).status).toBe(503);
    await set(false);
    expect((await app.request('/api/server-check')).status).toBe(200);
    const log = (await (await app.request('/__control/requests')).json()) as { status: number }[];
    expect(log.map((e) => e.status)).toEqual([200, 503, 200]);
  });

  it('keeps the remote-log lines it receives', async () => {
    const { app } = createBackend({ control: true });
    await app.request('/syslog', { method: 'POST', body: 'first line\nsecond line\n' });
    expect(await (await app.request('/__control/syslog')).json()).toEqual(['first line', 'second line']);
  });

  it('never serves files outside the built app', async () => {
    const { app } = createBackend({ control: false });
    for (const path of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
      const r = await app.request(path);
      expect(await r.text()).not.toContain('"devDependencies"');
    }
  });
});

describe('backend stand-in beside the API', () => {
  const env = async (control: boolean) =>
    (await createBackend({ control, port: 8899 }).app.request('/environments/prod.env')).text();

  it('serves the environment file with its own address, pages and, only with control, the test flag', async () => {
    const plain = await env(false);
    expect(plain).toContain('SERVER_HOST=http://127.0.0.1:8899\n');
    expect(plain).toContain('WEBSITE_URL=http://127.0.0.1:8899/site\n');
    expect(plain).toContain('STORE_URL=http://127.0.0.1:8899/play\n');
    expect(plain).not.toContain('STAND_IN_CONTROL');
    expect(await env(true)).toMatch(/^STAND_IN_CONTROL=1$/m);
  });

  it('answers every page the app links to, and points the legal links of the remote configuration there', async () => {
    const { app } = createBackend({ port: 8899 });
    const config = (await (await app.request('/remote-config')).json()) as Record<string, string>;
    const paths = [
      new URL(config.privacy_policy_url!).pathname,
      new URL(config.terms_of_use_url!).pathname,
      '/site/app/about-us',
      '/site/app/faqs',
      '/play/store/apps/details?id=app.quibbo',
      '/play/store/account/subscriptions?package=app.quibbo',
    ];
    for (const path of paths) {
      const r = await app.request(path);
      expect(r.status, path).toBe(200);
      expect(await r.text(), path).toMatch(/<h1>\w/);
    }
  });

  it('lists the demo Google accounts', async () => {
    const r = await createBackend().app.request('/google-accounts');
    expect(((await r.json()) as { data: { email: string }[] }).data.map((a) => a.email)).toEqual([
      'free@quibbo.app',
      'standard@quibbo.app',
      'premium@quibbo.app',
    ]);
  });
});
