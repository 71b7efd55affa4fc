import { expect, type Page } from '@playwright/test';
import { signIn } from '../bench/phone.mjs';

/** Through the onboarding and the e-mail form to the home page of a demo account. */
export async function signInAs(
  page: Page,
  email = 'free@quibbo.app',
  password = 'quibbo-free',
): Promise<void> {
  await signIn(page, '/', email, password);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Opens the settings screen from the side drawer. */
export async function openSettingsFromDrawer(page: Page, title = 'Settings'): Promise<void> {
  await page.getByTestId('main-page').getByRole('button', { name: 'Open navigation menu' }).first().click();
  const drawer = page.getByTestId('nav-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: title }).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}
