import { test, expect } from './fixtures';
import { resetBackend } from './helpers';
import { signInAs } from './account_helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the launch picture shows at once while start-up waits, and the onboarding follows', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/remote-config', delayMs: 10_000 },
  });
  const started = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('launch-screen')).toBeVisible({ timeout: 3_000 });
  await expect(page.getByRole('img', { name: 'Quibbo' })).toBeVisible();
  expect(Date.now() - started).toBeLessThan(5_000);
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 30_000 });
  // The onboarding came once the slow answer had arrived, not before.
  expect(Date.now() - started).toBeGreaterThanOrEqual(9_500);
  await expect(page.getByTestId('launch-screen')).toHaveCount(0);
});

test('a start-up that stops says so on the launch picture and can be tried again', async ({
  page,
  request,
}) => {
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/environments/prod.env', status: 404, times: 1 },
  });
  await page.goto('/');
  await expect(page.getByText('Quibbo could not start.')).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
});

test('the first screens draw their icons from pictures, never as SVG documents', async ({ page }) => {
  let icons: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.includes('/assets/icons/')) icons.push(path);
  });
  const shown = (name: string) =>
    expect
      .poll(() =>
        page
          .locator(`img[src$="icons/drawn/${name}"]`)
          .first()
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth),
      )
      .toBeGreaterThan(0);
  // Pictures shown larger than any drawn size stay drawings: the onboarding's last page has one.
  const svgs = () => icons.filter((p) => p.endsWith('.svg') && !p.endsWith('/icons/template.svg'));

  await page.goto('/');
  await shown('writing.144.png');
  expect(svgs()).toEqual([]);

  await signInAs(page);
  icons = [];
  await page.reload();
  await shown('setting.72.png');
  // The bottom bar's icons are masks: their pictures must arrive too.
  await expect(page.getByTestId('tab-chat').locator('[data-asset]')).toHaveCSS(
    'mask-image',
    /icons\/drawn\/chat\.72\.png/,
  );
  await expect.poll(() => icons.some((p) => p.endsWith('/drawn/chat.72.png'))).toBe(true);
  expect(svgs()).toEqual([]);
});
