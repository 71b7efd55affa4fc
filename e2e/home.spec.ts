import { test, expect, type Page } from './fixtures';
import { guardNetwork, resetBackend } from './helpers';
import { signInAs } from './account_helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

const TABS = [
  { bar: 'Image', drawer: 'Image', screen: 'image-generator-screen' },
  { bar: 'Templates', drawer: 'Templates', screen: 'template-screen' },
  { bar: 'Chat', drawer: 'Chat', screen: 'chat-screen' },
  { bar: 'Audio', drawer: 'Text to Audio', screen: 'audio-generator-screen' },
  { bar: 'History', drawer: 'History', screen: 'history-screen' },
];

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByTestId('nav-drawer')).toBeVisible();
}

test('the chat tab opens first, and every tab is reached from the bar and from the drawer', async ({
  page,
  request,
}) => {
  // No promotion may cover the screen while the test moves between tabs.
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data: [] } },
  });
  const foreign = guardNetwork(page);
  await signInAs(page);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('banner-ad')).toBeVisible();

  for (const tab of TABS) {
    await tabBar(page).getByRole('button', { name: tab.bar }).click();
    await expect(page.getByTestId(tab.screen)).toBeVisible();
    await expect(page.getByTestId('main-page').locator('[data-testid$="-screen"]')).toHaveCount(1);
  }
  for (const tab of [...TABS].reverse()) {
    await openDrawer(page);
    await page.getByTestId('nav-drawer').getByRole('button', { name: tab.drawer }).click();
    await expect(page.getByTestId(tab.screen)).toBeVisible();
    await expect(page.getByTestId('nav-drawer')).toBeHidden();
  }
  await expect(page.getByText(/^App Version: \S+ \(\S+\)$/)).toBeAttached();
  expect(foreign).toEqual([]);
});

test('signing out from the drawer leaves only the sign-in screen, for good', async ({ page }) => {
  await signInAs(page);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  const signedInAt = Date.now();
  await openDrawer(page);
  await page.getByTestId('nav-drawer').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);

  // The home page's promotion no longer shows once the page has gone.
  await page.waitForTimeout(Math.max(0, signedInAt + 9000 - Date.now()));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('image-dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expect(page.getByTestId('main-page')).toHaveCount(0);
});

test('a free user sees the promotion 8 s after the home page opens', async ({ page }) => {
  await signInAs(page);
  await expect(page.getByTestId('image-dialog')).toBeVisible({ timeout: 12_000 });
  await page.getByTestId('image-dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('image-dialog')).toHaveCount(0);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
});
