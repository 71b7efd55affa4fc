import { test, expect } from '@playwright/test';
import { guardNetwork, resetBackend } from './helpers';
import { noPromotions, openTab, signInAs } from './templates_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

test('a template card opens its screen, and back returns to the tab', async ({ page }) => {
  const foreign = guardNetwork(page);
  await signInAs(page, 'free');
  await openTab(page, 'Templates');
  const card = page.getByTestId('template-card').filter({ hasText: 'Blog Outline' });
  await expect(card).toBeVisible();
  await card.click();
  const screen = page.getByTestId('generate-template-screen');
  await expect(screen.getByRole('heading', { name: 'Blog Outline' })).toBeVisible();
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toBeHidden();
  await expect(page.getByTestId('template-screen')).toBeVisible();
  expect(foreign).toEqual([]);
});
