import type { APIRequestContext, Page } from '@playwright/test';
import { banners } from '../dev-backend/fixtures/banners.ts';

/**
 * Drops every fetch of one of the build's chunks (by its name before the hash) until `unblock`;
 * `failed` waits until the app has logged a failed import of it (a chunk can be asked for twice:
 * preloaded, then imported).
 */
export async function blockChunk(page: Page, name: string) {
  let blocked = true;
  const file = new RegExp(`/assets/${name}-[\\w-]+\\.js`);
  const logged = new Promise<void>((resolve) => {
    const listener = (m: { text(): string }) => {
      if (!m.text().includes('dynamically imported module') || !file.test(m.text())) return;
      page.off('console', listener);
      resolve();
    };
    page.on('console', listener);
  });
  await page.route(new RegExp(`${file.source}$`), (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  return {
    failed: () => logged,
    unblock: () => {
      blocked = false;
    },
  };
}

/** The errors crash reporting recorded as fatal so far, as the app's stand-in keeps them. */
export function fatalCrashes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __quibboStandIns: { crashlytics: { fatalRecords: { error: string }[] } } }
    ).__quibboStandIns.crashlytics.fatalRecords.map((r) => r.error),
  );
}

/** The carousel's banners without the delayed promotion, which would cover the screen. */
export async function carouselOnly(request: APIRequestContext, baseURL: string): Promise<void> {
  const data = banners
    .filter((b) => b.format === 'Banner')
    .map((b) => ({ ...b, url: new URL(b.url, baseURL).href }));
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data } },
  });
}
