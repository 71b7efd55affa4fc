import type { APIRequestContext, Page } from '@playwright/test';
import { signInAs as signInWith } from './account_helpers';

export const ACCOUNTS = {
  free: { email: 'free@quibbo.app', password: 'quibbo-free' },
  premium: { email: 'premium@quibbo.app', password: 'quibbo-premium' },
} as const;

/** Through the onboarding and the e-mail form to the home page. */
export function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  return signInWith(page, account.email, account.password);
}

/** No promotion may cover the screen while a test works in it. */
export async function withoutPromotions(request: APIRequestContext): Promise<void> {
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data: [] } },
  });
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
}

/** Shortens the rewarded ad stand-in's countdown. */
export function setRewardCountdown(page: Page, seconds: number): Promise<void> {
  return page.evaluate((s) => {
    (
      globalThis as unknown as { __quibboStandIns: { ads: { rewardCountdownSeconds: number } } }
    ).__quibboStandIns.ads.rewardCountdownSeconds = s;
  }, seconds);
}

/** The requests the stand-in received for one path, with their answers. */
export async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; status: number }[]> {
  const all = (await (await request.get('/__control/requests')).json()) as {
    method: string;
    path: string;
    status: number;
  }[];
  return all.filter((r) => r.path === path).map(({ method, status }) => ({ method, status }));
}
