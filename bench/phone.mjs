// The phone the browser tests and the benchmarks open the app on, and a demo account's way in.

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  // No service worker, so every start is a first one, unless a test installs the app's on purpose.
  serviceWorkers: 'block',
};

/** From a fresh start at `url` through the onboarding to the e-mail sign-in form. */
export async function openEmailSignIn(page, url = '/') {
  await page.goto(url);
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'GET START' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Through the onboarding and the e-mail form on `page`, as a demo account. */
export async function signIn(page, url, email, password) {
  await openEmailSignIn(page, url);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}
