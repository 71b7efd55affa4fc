import { test, expect, type Page } from './fixtures';
import { resetBackend } from './helpers';
import { chooseGoogleAccount, directionOf, shotsDir, signInWithGoogle, unmirrored } from './rtl_helpers';

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
    // The banners show as a carousel that turns by itself: the layouts compared must stand still.
    await request.post('/__control/fault', {
      data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data: [] } },
    });
  });

  test('every built screen mirrors the left-to-right layout', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'Page 3 of 3' })).toBeVisible();
    expect(await unmirrored(page), 'onboarding').toEqual([]);

    await page.getByRole('button', { name: 'Page 3 of 3' }).click();
    await page.getByRole('button', { name: 'ابدأ الآن' }).click();
    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible();
    expect(await unmirrored(page), 'sign-in').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-sign-in.png` });

    await chooseGoogleAccount(page);
    // The sign-in's fixed English toast reads left to right on the right-to-left page.
    const toast = page.getByRole('status');
    await expect(toast).toBeVisible();
    expect(await toast.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await expect(toast).toBeHidden({ timeout: 10_000 });

    await expect(page.getByTestId('chat-screen')).toBeVisible();
    expect(await unmirrored(page), 'chat home').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-home.png` });

    for (const [index, screen] of [
      [0, 'image-generator-screen'],
      [1, 'template-screen'],
      [3, 'audio-generator-screen'],
      [4, 'history-screen'],
    ] as const) {
      await tabBar(page).getByRole('button').nth(index).click();
      await expect(page.getByTestId(screen)).toBeVisible();
      expect(await unmirrored(page), screen).toEqual([]);
    }

    await page.getByTestId('main-page').getByRole('button', { name: 'Open navigation menu' }).first().click();
    const drawer = page.getByTestId('nav-drawer');
    await expect(drawer).toBeVisible();
    // The drawer comes in from the start edge, the right.
    const box = (await drawer.boundingBox())!;
    expect(box.x + box.width).toBeCloseTo(page.viewportSize()!.width, 0);
    expect(await unmirrored(page), 'drawer').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-drawer.png` });
  });

  test('the pages pushed over the home page mirror too', async ({ page }) => {
    await signInWithGoogle(page);
    const back = () => page.keyboard.press('Escape');

    await page.getByTestId('chat-screen').getByRole('button', { name: 'Cody' }).click();
    await expect(page.getByTestId('chat-content-screen').locator('[data-message-id]').first()).toBeVisible();
    expect(await unmirrored(page), 'conversation').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-conversation.png` });
    await back();

    await tabBar(page).getByRole('button').nth(1).click();
    await page.getByTestId('template-card').first().click();
    await expect(page.getByTestId('generate-template-screen')).toBeVisible();
    expect(await unmirrored(page), 'template form').toEqual([]);
    await back();

    await page.getByTestId('main-page').getByRole('button', { name: 'Open navigation menu' }).first().click();
    await page.getByTestId('nav-drawer').getByRole('button', { name: 'الإعدادات' }).click();
    const settings = page.getByTestId('settings-screen');
    await expect(settings).toBeVisible();
    expect(await unmirrored(page), 'settings').toEqual([]);

    await settings.getByRole('button', { name: /اللغة|Language/ }).click();
    await expect(page.getByTestId('language-screen')).toBeVisible();
    expect(await unmirrored(page), 'language').toEqual([]);
    await back();

    await settings.getByRole('button', { name: /Store|المتجر/ }).click();
    await expect(page.getByTestId('subscription-screen').getByTestId('plan-entry')).toHaveCount(4);
    expect(await unmirrored(page), 'store').toEqual([]);
  });
});

test.describe('the shared elements and the chat kit, right to left', () => {
  test.use({ locale: 'ar' });

  test('the dropdown and the other shared elements mirror', async ({ page }) => {
    await page.goto('/__pages/shared_elements.html');
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    const dropdown = page.getByRole('button', { expanded: false }).first();
    await expect(dropdown).toBeVisible();
    expect(await unmirrored(page), 'shared elements').toEqual([]);
    await dropdown.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    expect(await unmirrored(page), 'open dropdown').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-dropdown.png` });
  });

  test('a message and a toast read in their own direction, the bubbles keep their sides', async ({
    page,
  }) => {
    await page.goto('/__pages/chat_kit_messages.html');
    await expect(page.locator('[data-message-id="links"]')).toBeVisible();
    const bot = { id: '0', firstName: 'Bot' };
    const me = { id: '1', firstName: 'Me' };
    await page.evaluate(
      ([bot, me]) => {
        const add = (window as any).__addMessage;
        add({ id: 'en', author: bot, createdAt: Date.now(), type: 'text', text: 'Hello, how are you?' });
        add({ id: 'ar', author: me, createdAt: Date.now(), type: 'text', text: 'مرحبا، كيف حالك؟' });
      },
      [bot, me],
    );
    const text = (id: string) => `[data-message-id="${id}"] [data-testid="text-message-text"]`;
    const own = page.locator('[data-message-id="ar"] [data-bubble]');
    const other = page.locator('[data-message-id="en"] [data-bubble]');
    const width = page.viewportSize()!.width;

    for (const dir of ['ltr', 'rtl']) {
      await page.evaluate((dir) => (document.documentElement.dir = dir), dir);
      expect(await directionOf(page, text('en'))).toBe('ltr');
      expect(await directionOf(page, text('ar'))).toBe('rtl');
      // Own bubbles on the right, others' on the left, in either direction of the page.
      const ownBox = (await own.boundingBox())!;
      const otherBox = (await other.boundingBox())!;
      expect(ownBox.x + ownBox.width).toBeGreaterThan(width - 40);
      expect(otherBox.x).toBeLessThan(40);

      for (const [message, expected] of [
        ['Image downloaded.', 'ltr'],
        ['تم تنزيل الصورة.', 'rtl'],
      ] as const) {
        await page.evaluate((message) => (window as any).__toast(message), message);
        const toast = page.getByRole('status').filter({ hasText: message });
        await expect(toast).toBeVisible();
        expect(await toast.evaluate((el) => getComputedStyle(el).direction)).toBe(expected);
      }
    }
    expect(await unmirrored(page), 'chat kit').toEqual([]);
    await page.screenshot({ path: `${shotsDir}/rtl-ar-chat-kit.png` });
  });
});

test.describe('the banner carousel in Arabic', () => {
  test.use({ locale: 'ar' });

  test('turns to a page that is on screen, not into the blank', async ({ page, request }) => {
    await resetBackend(request);
    await page.clock.install();
    await signInWithGoogle(page);
    const carousel = page.getByTestId('banner-carousel');
    await expect(carousel).toBeVisible();
    const shown = () =>
      carousel.evaluate((view) => {
        const box = view.getBoundingClientRect();
        // The share of the carousel that some page covers.
        let covered = 0;
        for (const slide of view.querySelectorAll('[aria-roledescription="slide"]')) {
          const r = slide.getBoundingClientRect();
          covered += Math.max(0, Math.min(r.right, box.right) - Math.max(r.left, box.left));
        }
        return covered / box.width;
      });
    expect(await shown()).toBeGreaterThan(0.95);
    for (let turn = 0; turn < 3; turn++) {
      await page.clock.runFor(10_000 + 900);
      expect(await shown(), `after turn ${turn + 1}`).toBeGreaterThan(0.95);
    }
  });
});
