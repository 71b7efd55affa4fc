import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const ACCOUNTS = {
  free: { email: 'free@quibbo.app', password: 'quibbo-free' },
  premium: { email: 'premium@quibbo.app', password: 'quibbo-premium' },
} as const;

/** Through the onboarding and the e-mail form to the home page. */
export async function signInAs(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'GET START' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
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

/** The stand-in ad service of the page, for reading what it recorded. */
export function adCalls(page: Page): Promise<{ method: string; kind?: string }[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __quibboStandIns: { ads: { calls: { method: string; kind?: string }[] } } })
        .__quibboStandIns.ads.calls,
  );
}
