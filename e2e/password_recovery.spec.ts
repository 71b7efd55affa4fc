import { test, expect, type Page } from './fixtures';
import { resetBackend } from './helpers';
import { openEmailSignIn } from '../bench/phone.mjs';
import { noPromotions } from './templates_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

const EMAIL = 'standard@quibbo.app';
const NEW_PASSWORD = 'fresh-start-42';

/** From a fresh start to the forgotten-password screen, asking a code for the demo account. */
async function askForCode(page: Page): Promise<void> {
  await openEmailSignIn(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByLabel('Enter your email Id').fill(EMAIL);
  await page.getByRole('button', { name: 'Verify' }).click();
}

test('a demo account recovers its password with the mailed code, then signs in with the new one', async ({
  page,
  request,
}) => {
  await askForCode(page);
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-email')).toHaveText(EMAIL);

  // The stand-in's mailbox holds the code, as a mail catcher would.
  const mail = (await (await request.get('/__control/mail')).json()) as { to: string; code: string }[];
  const code = mail.filter((m) => m.to === EMAIL).at(-1)!.code;
  await page.getByPlaceholder('•').first().click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify & Proceed' }).click();

  await expect(page.getByTestId('password-reset-screen')).toBeVisible();
  await page.getByLabel('New Password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm Password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByText('Your password has been reset.')).toBeVisible();

  // Back on the e-mail sign-in screen: the new password signs in.
  await expect(page.getByTestId('email-login-screen')).toBeVisible();
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();

  // No password reached the remote log.
  const syslog = (await (await request.get('/__control/syslog')).json()) as string[];
  expect(syslog.join('\n')).not.toContain(NEW_PASSWORD);
});

test('without the recovery endpoints the app says recovery is not available, never that a code went out', async ({
  page,
  request,
}) => {
  await request.post('/__control/fault', {
    data: { method: 'POST', path: '/api/forgot-password', status: 404, body: { message: 'Not Found' } },
  });
  await askForCode(page);
  await expect(
    page.getByText('Password recovery is not available right now. Please try again later.'),
  ).toBeVisible();
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
});
