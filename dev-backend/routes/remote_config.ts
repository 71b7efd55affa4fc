import type { Context, Hono } from 'hono';
import { SITE_PATH } from './stand_in_pages.ts';

/** The remote configuration values the app fetches at start (served outside /api). */
export const remoteConfigValues = {
  random_ads_gap_sec: 5,
  random_ads_gap_image: 2,
  token_limit_info:
    'Max 1000 tokens for Free User.\nMax 20,000 tokens for Standard User.\nUnlimited tokens for Premium User.\n\n100 tokens ~= 75 words',
};

/** The legal links point at the stand-in's own pages. */
export function registerRemoteConfigRoutes(app: Hono, originOf: (c: Context) => string): void {
  app.get('/remote-config', (c) => {
    const site = `${originOf(c)}${SITE_PATH}`;
    return c.json({
      ...remoteConfigValues,
      privacy_policy_url: `${site}/app/privacy-policy`,
      terms_of_use_url: `${site}/app/terms-of-use`,
    });
  });
}
