// What a person walking through the screens at the phone size would notice: a back press that
// leaves the app.
import { test, expect } from './fixtures';
import { resetBackend } from './helpers';
import { noPromotions } from './templates_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

test('back over the Google account chooser cancels it and stays on the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'GET START' }).click();
  const login = page.getByTestId('login-screen');
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await login.getByRole('button', { name: /google/i }).click();
    await expect(chooser).toBeVisible();
    await back();
    await expect(chooser).toBeHidden();
    await expect(login).toBeVisible();
    await expect(login.getByRole('button', { name: /google/i })).toBeEnabled();
  }
});
