// What a person walking through the screens at the phone size would notice: cut-off labels,
// hints on the wrong side of a right-to-left page, a back press that leaves the app.
import { test, expect, type Page } from './fixtures';
import { resetBackend } from './helpers';
import { signInAs } from './account_helpers';
import { noPromotions } from './templates_helpers';
import { signInWithGoogle } from './rtl_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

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

test('every voice tile shows its whole name', async ({ page }) => {
  await signInAs(page);
  await tabBar(page).getByRole('button', { name: 'Audio' }).click();
  const screen = page.getByTestId('audio-generator-screen');
  const alloy = screen.getByRole('button', { name: 'Alloy' });
  await expect(alloy).toBeVisible();
  const cut = await alloy.evaluate((tile) => {
    const row = tile.parentElement!.getBoundingClientRect();
    return Array.from(tile.parentElement!.children).flatMap((t) => {
      const name = t.lastElementChild!;
      const box = name.getBoundingClientRect();
      const whole =
        box.height > 0 && box.bottom <= row.bottom + 0.5 && name.scrollHeight <= name.clientHeight + 1;
      return whole ? [] : [t.textContent];
    });
  });
  expect(cut).toEqual([]);
});

/** Latin texts in a right-to-left run whose closing stop would show at their start. */
function misplacedStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent!.trim();
      const el = n.parentElement!;
      if (!/^[\x20-\x7e]*[A-Za-z][\x20-\x7e]*[.!?]$/.test(text)) continue;
      if (getComputedStyle(el).direction === 'rtl' && el.getClientRects().length) out.push(text);
    }
    return out;
  });
}

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('fixed English texts of the limit dialog and the maintenance screen keep their stops at the end', async ({
    page,
    request,
  }) => {
    await signInWithGoogle(page);
    await page.getByTestId('chat-screen').getByTestId('bot-item').first().click();
    const conversation = page.getByTestId('chat-content-screen');
    await request.post('/__control/fault', {
      data: { method: 'POST', path: '/api/ai-chats/send', status: 205, times: 1 },
    });
    await conversation.locator('textarea').fill('مرحبا');
    await conversation.getByTestId('send-button').getByRole('button').click();
    await expect(page.getByTestId('reward-dialog')).toBeVisible();
    expect(await misplacedStops(page)).toEqual([]);

    await request.post('/__control/maintenance', { data: { on: true } });
    await page.reload();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    expect(await misplacedStops(page)).toEqual([]);
  });

  test('an empty field shows its hint on the right, typed English runs left to right', async ({ page }) => {
    await signInWithGoogle(page);

    await page.getByTestId('chat-screen').getByTestId('bot-item').first().click();
    const input = page.getByTestId('chat-content-screen').locator('textarea');
    const direction = () => input.evaluate((el) => getComputedStyle(el).direction);
    await expect(input).toBeVisible();
    expect(await direction()).toBe('rtl');
    await input.fill('Hello there');
    expect(await direction()).toBe('ltr');
    await input.fill('مرحبا');
    expect(await direction()).toBe('rtl');
  });

  test('names and titles from outside start at the right, as the page’s own texts do', async ({ page }) => {
    await signInWithGoogle(page);
    await expect(page.getByRole('status')).toBeHidden({ timeout: 10_000 });

    // How far the text's end stays from its box's right edge: 0 when it starts at the right.
    const gap = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return Math.round(el.getBoundingClientRect().right - range.getBoundingClientRect().right);
    };
    await tabBar(page).getByRole('button').nth(4).click();
    const title = page.getByTestId('history-screen').getByText('Ideas for a birthday party');
    await expect(title).toBeVisible();
    expect(await title.evaluate(gap)).toBeLessThanOrEqual(1);

    await page.getByTestId('main-page').getByRole('button', { name: 'Open navigation menu' }).first().click();
    const name = page.getByTestId('nav-drawer').getByText('Fay Free', { exact: true });
    await expect(name).toBeVisible();
    expect(await name.evaluate(gap)).toBeLessThanOrEqual(1);
  });

  test('an English document in the editor keeps each sentence’s stop at its end', async ({ page }) => {
    await signInWithGoogle(page);
    await tabBar(page).getByRole('button').nth(1).click();
    await page.getByTestId('template-card').first().click();
    const form = page.getByTestId('generate-template-screen');
    const fields = form.locator('[data-testid^="field-"]').locator('input, textarea');
    await expect(fields.first()).toBeVisible();
    for (const field of await fields.all()) await field.fill('Spring garden');
    await form.getByTestId('generate-button').click();
    const paragraph = page.getByTestId('rich-text-editor').locator('p').filter({ hasText: /\.$/ }).first();
    await expect(paragraph).toBeVisible();
    // The closing stop sits right after the last word, not at the far end of the line.
    const [word, stop] = await paragraph.evaluate((el) => {
      const text = el.lastChild!;
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect();
      };
      const n = text.textContent!.length;
      return [at(n - 2).right, at(n - 1).left];
    });
    expect(Math.abs(stop - word)).toBeLessThanOrEqual(1);
  });
});
