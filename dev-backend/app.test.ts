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
      app.request('/__control/fault', { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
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

  it('serves a malformed body on request and switches maintenance on and off', async () => {
    const { app } = createBackend({ control: true });
    await app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/server-check', status: 200, body: 'malformed', times: 1 }),
    });
    await expect((await app.request('/api/server-check')).json()).rejects.toThrow();

    const set = (on: boolean) => app.request('/__control/maintenance', { method: 'POST', body: JSON.stringify({ on }) });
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
