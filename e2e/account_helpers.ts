import { expect, type Page } from '@playwright/test';

/** Through the onboarding and the e-mail form to the home page of a demo account. */
export async function signInAs(
  page: Page,
  email = 'free@quibbo.app',
  password = 'quibbo-free',
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'GET START' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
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
