import { expect, type Page } from '@playwright/test';
import { signInAs as signInWith } from './account_helpers';

export type DemoUser = 'free' | 'standard' | 'premium' | 'new';

/** Through the onboarding and the e-mail form to the home page of a demo account. */
export async function signInAs(page: Page, who: DemoUser): Promise<void> {
  await signInWith(page, `${who}@quibbo.app`, `quibbo-${who}`);
}

/** Switches the home page to one of its tabs by the bottom bar. */
export async function openTab(page: Page, name: 'Image' | 'Templates' | 'Chat' | 'Audio' | 'History') {
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name }).click();
}

/** Keeps the delayed full-screen promotion away, so nothing covers the screen under test. */
export async function noPromotions(request: import('@playwright/test').APIRequestContext) {
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data: [] } },
  });
}

/** The saved documents of a demo account, read from the stand-in as the app would. */
export async function savedDocuments(
  request: import('@playwright/test').APIRequestContext,
  who: DemoUser,
): Promise<{ id: string; document_name: string | null; document: string; word_count: number }[]> {
  const login = await request.post('/api/login', {
    data: { email: `${who}@quibbo.app`, password: `quibbo-${who}`, device_name: 'test', device_token: null },
  });
  const token = (await login.json()).data.access_token as string;
  const r = await request.get('/api/templates/history', { headers: { authorization: `Bearer ${token}` } });
  return (await r.json()).data.data;
}

/** Opens a template of the templates tab by its card. */
export async function openTemplate(page: Page, title: string): Promise<void> {
  await openTab(page, 'Templates');
  await page.getByTestId('template-card').filter({ hasText: title }).click();
  await expect(
    page.getByTestId('generate-template-screen').getByRole('heading', { name: title }),
  ).toBeVisible();
}
