import type { Hono } from 'hono';

/** The remote configuration values the app fetches at start (served outside /api). */
export const remoteConfigValues = {
  random_ads_gap_sec: 5,
  random_ads_gap_image: 2,
  token_limit_info:
    'Max 1000 tokens for Free User.\nMax 20,000 tokens for Standard User.\nUnlimited tokens for Premium User.\n\n100 tokens ~= 75 words',
  privacy_policy_url: 'https://www.quibbo.example/app/privacy-policy',
  terms_of_use_url: 'https://www.quibbo.example/app/terms-of-use',
};

export function registerRemoteConfigRoutes(app: Hono): void {
  app.get('/remote-config', (c) => c.json(remoteConfigValues));
}
