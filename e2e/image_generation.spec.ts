import { test, expect, type Page } from './fixtures';
import { readFile } from 'node:fs/promises';
import { guardNetwork, resetBackend } from './helpers';
import { ACCOUNTS, openTab, signInAs, withoutPromotions } from './limits_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await withoutPromotions(request);
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function describeAndGenerate(page: Page, prompt: string) {
  await page.getByLabel('e.g. teddy bears shopping for groceries, one-line drawing').fill(prompt);
  await page.getByRole('button', { name: 'Generate Image' }).click();
}

test('the premium user generates two pictures, opens one, downloads it and finds them again after a reload', async ({
  page,
}) => {
  const foreign = guardNetwork(page);
  await signInAs(page, ACCOUNTS.premium);
  await openTab(page, 'Image');
  const screen = page.getByTestId('image-generator-screen');
  await expect(screen.getByTestId('image-credits')).toHaveText('0/100');

  await screen.getByRole('button', { name: 'Watercolor' }).click();
  await expect(screen.getByRole('button', { name: 'Watercolor' })).toHaveAttribute('aria-pressed', 'true');
  await screen.getByRole('group', { name: 'Image Size' }).getByText('512x512').click();
  // The count picker shows its choice, 1 at first.
  await screen.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('option', { name: '2', exact: true }).click();
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/ai-images'));
  await describeAndGenerate(page, 'a lighthouse on a cliff at dusk');
  expect((await posted).postDataJSON()).toMatchObject({
    art: 'Watercolor',
    quantity: 2,
    size: '512x512',
    model: 'dall-e-2',
    prompt: 'a lighthouse on a cliff at dusk',
  });

  const results = page.getByTestId('image-results');
  await expect(results.locator('[data-message-id] img')).toHaveCount(2);
  await expect(screen.getByTestId('image-credits')).toHaveText('2/100');

  const first = results.locator('[data-message-id]').first();
  await first.locator('[data-bubble]').click({ position: { x: 40, y: 40 } });
  const gallery = page.locator('.yarl__container');
  await expect(gallery).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  const download = page.waitForEvent('download');
  await first.getByRole('button', { name: 'Download' }).click();
  const file = await (await download).path();
  expect(pngSize(await readFile(file))).toEqual({ width: 512, height: 512 });

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openTab(page, 'Image');
  await page.getByRole('tab', { name: 'Result' }).click();
  await expect(page.getByTestId('image-results').locator('[data-message-id] img')).toHaveCount(2);
  expect(foreign).toEqual([]);
});

test('at the daily image limit a free user gets the reward dialog', async ({ page }) => {
  await signInAs(page, ACCOUNTS.free);
  await openTab(page, 'Image');
  const screen = page.getByTestId('image-generator-screen');
  await screen.getByRole('button', { name: '1', exact: true }).click();
  await page.getByRole('option', { name: '5', exact: true }).click();
  await describeAndGenerate(page, 'a small red boat');
  await expect(page.getByTestId('image-results').locator('[data-message-id] img').first()).toBeVisible();
  await expect(screen.getByTestId('image-credits')).toHaveText('5/5');
  // Free users see an interstitial after every second image: five images bring two, one over the other.
  const interstitial = page.getByTestId('interstitial-ad');
  await expect(interstitial).toHaveCount(2);
  for (const left of [1, 0]) {
    await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial).toHaveCount(left);
  }

  await page.getByRole('tab', { name: 'Input' }).click();
  await page.getByRole('button', { name: 'Generate Image' }).click();
  await expect(page.getByText('Your daily image limit is exhausted.', { exact: false })).toBeVisible();
  const dialog = page.getByTestId('reward-dialog');
  await expect(dialog).toContainText('Oops! Image limit exhausted');
  await expect(dialog).toContainText('Claim your 1 image credit now!');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
});
