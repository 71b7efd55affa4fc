import { test, expect } from '@playwright/test';
import { guardNetwork, resetBackend } from './helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the stand-in serves the built app and the first screen shows', async ({ page }) => {
  const foreign = guardNetwork(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(foreign).toEqual([]);
});

test('the environment file names the stand-in itself', async ({ request, baseURL }) => {
  const env = await (await request.get('/environments/prod.env')).text();
  expect(env).toContain(`SERVER_HOST=${baseURL}`);
});

test('the control API can force a status once', async ({ request }) => {
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/server-check', status: 500, times: 1 },
  });
  expect((await request.get('/api/server-check')).status()).toBe(500);
  expect((await request.get('/api/server-check')).status()).toBe(200);
  const log = (await (await request.get('/__control/requests')).json()) as { path: string; status: number }[];
  expect(log.filter((e) => e.path === '/api/server-check').map((e) => e.status)).toEqual([500, 200]);
});
