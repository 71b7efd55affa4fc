// Parts of the app that load as chunks after the first screen, fetched while the network drops
// them: no screen crashes, nothing is recorded as a crash, and once the network is back the part
// works again without a restart.
import { test, expect, type Page } from './fixtures';
import { resetBackend } from './helpers';
import { openChatPage, sendText } from './chat_helpers';
import { ACCOUNTS, setRewardCountdown, signInAs, withoutPromotions } from './limits_helpers';
import { blockChunk, carouselOnly, fatalCrashes } from './chunk_helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

const chatTab = (page: Page) => page.getByTestId('chat-screen');

test('the account chooser that failed to load comes once the network is back, at the sign-in tap', async ({
  page,
}) => {
  const chooser = await blockChunk(page, 'account_chooser');
  await page.goto('/');
  await chooser.failed();
  chooser.unblock();
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'GET START' }).click();
  await page
    .getByTestId('login-screen')
    .getByRole('button', { name: /google/i })
    .click();
  // Well inside the sign-in's own wait for the chooser.
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible({ timeout: 5_000 });
  expect(await fatalCrashes(page)).toEqual([]);
});

test('the full-screen ad host that failed to load shows the rewarded ad once the network is back', async ({
  page,
  request,
}) => {
  await withoutPromotions(request);
  const ads = await blockChunk(page, 'ad_views');
  await signInAs(page, ACCOUNTS.free);
  await ads.failed();
  ads.unblock();
  await request.post('/__control/fault', {
    data: { method: 'POST', path: '/api/ai-chats/send', status: 205, times: 1 },
  });
  await chatTab(page).getByRole('button', { name: 'Cody' }).click();
  await setRewardCountdown(page, 1);
  await sendText(page, 'A question at the limit');
  await page.getByTestId('reward-dialog').getByRole('button', { name: 'Watch Ads' }).click();
  await expect(page.getByTestId('rewarded-ad')).toBeVisible({ timeout: 5_000 });
});

// The carousel and the hints field of the chat tab, each drawn from a chunk of its own.
const CHAT_TAB_PARTS = [
  { chunk: 'chat_hints', part: (page: Page) => chatTab(page).getByTestId('animated-text') },
  { chunk: 'banner', part: (page: Page) => chatTab(page).getByTestId('banner-carousel') },
];

for (const { chunk, part } of CHAT_TAB_PARTS) {
  test(`the chat tab without its ${chunk} chunk works on, and draws the part at its next mount`, async ({
    page,
    request,
    baseURL,
  }) => {
    await carouselOnly(request, baseURL!);
    const blocked = await blockChunk(page, chunk);
    await signInAs(page, ACCOUNTS.free);
    await blocked.failed();
    await expect(chatTab(page).getByTestId('chat-hint-field')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    await expect(part(page)).toHaveCount(0);
    blocked.unblock();
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await tabs.getByRole('button', { name: 'Image' }).click();
    await tabs.getByRole('button', { name: 'Chat' }).click();
    await expect(part(page)).toBeVisible();
    expect(await fatalCrashes(page)).toEqual([]);
  });
}

test('the home page services that failed to load are no crash', async ({ page, request }) => {
  await withoutPromotions(request);
  const services = await blockChunk(page, 'main_page_services');
  await signInAs(page, ACCOUNTS.free);
  await services.failed();
  await expect(chatTab(page)).toBeVisible();
  expect(await fatalCrashes(page)).toEqual([]);
});

const SHARED_DIALOGS = [
  {
    from: 'the history button',
    tap: (page: Page) => page.getByTestId('chat-history-button'),
    shows: 'quick-chat-history',
  },
  {
    from: 'the plan badge',
    tap: (page: Page) =>
      chatTab(page).getByTestId('plan-badge-setting').getByRole('button', { name: 'Free' }),
    shows: 'plan-info-sheet',
  },
];

for (const { from, tap, shows } of SHARED_DIALOGS) {
  test(`a shared dialog whose chunk failed says so at a tap on ${from}, and opens at the next tap`, async ({
    page,
    request,
  }) => {
    await withoutPromotions(request);
    const dialogs = await blockChunk(page, 'helper_dialogs');
    await signInAs(page, ACCOUNTS.free);
    await tap(page).click();
    await dialogs.failed();
    await expect(page.getByRole('status').filter({ hasText: 'Something went wrong' })).toBeVisible();
    await expect(page.getByTestId(shows)).toHaveCount(0);
    dialogs.unblock();
    await tap(page).click();
    await expect(page.getByTestId(shows)).toBeVisible();
    expect(await fatalCrashes(page)).toEqual([]);
  });
}

test('the text capture screen that failed to load opens at its error view’s retry', async ({ page }) => {
  const capture = await blockChunk(page, 'text_detector_view');
  await openChatPage(page, { user: 'premium' });
  await page.getByRole('button', { name: 'Cody' }).click();
  await page.getByTestId('chat-content-screen').getByRole('button', { name: 'Scan Text' }).click();
  await capture.failed();
  // The test page's boundary has no error view of the app's: only its retry.
  const failed = page.getByRole('alert');
  await expect(failed).toBeVisible();
  capture.unblock();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Text' })).toBeVisible();
});
