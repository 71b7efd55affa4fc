import { expect, type Page, type APIRequestContext } from '@playwright/test';

/** Restores the stand-in's fixtures and clears faults, counts and logs. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const r = await request.post('/__control/reset');
  expect(r.ok()).toBeTruthy();
}

/** Fails the test when the page asks for anything but the local stand-in. */
export function guardNetwork(page: Page): string[] {
  const foreign: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !['data:', 'blob:'].includes(url.protocol)) {
      foreign.push(req.url());
    }
  });
  return foreign;
}
