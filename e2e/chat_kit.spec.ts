import { test, expect, type Page } from './fixtures';
import { guardNetwork } from './helpers';
import { MAX_ROWS, peakRows, watchPeakRows } from './rows_helpers';

const scroller = '[data-virtuoso-scroller]';

async function open(page: Page, query = 'n=5000&delay=300') {
  await page.goto(`/__pages/chat_kit.html?${query}`);
  await page.waitForFunction(() => (window as any).__chat.openMs > 0);
  // The list settles on its first measurements before anyone scrolls.
  await page.waitForTimeout(300);
}

const calls = (page: Page) => page.evaluate(() => (window as any).__chat.endReachedCalls as number);
const offsetFromBottom = (page: Page) =>
  page.$eval(scroller, (el) => el.scrollHeight - el.clientHeight - el.scrollTop);
const topOf = (page: Page, id: string) =>
  page.$eval(`[data-message-id="${id}"]`, (el) => Math.round(el.getBoundingClientRect().top));

test('a long conversation opens at the bottom with only the rows near the view mounted', async ({ page }) => {
  const foreign = guardNetwork(page);
  await watchPeakRows(page);
  await open(page);
  await expect(page.locator('[data-message-id="m4999"]')).toBeInViewport();
  expect(await peakRows(page)).toBeLessThanOrEqual(MAX_ROWS);
  expect(await offsetFromBottom(page)).toBeLessThan(1);
  expect(await calls(page)).toBe(0);
  expect(foreign).toEqual([]);
});

/** The user's own scrolling: the list asks for pages only when the user scrolls towards the top. */
async function wheelUp(page: Page, px: number) {
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -px);
}

/** A long scroll by the user: a touch of the wheel, then the jump a fling would make. */
async function userScroll(page: Page, target: { to?: number; by?: number }) {
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, -1);
  await page.$eval(scroller, (el, t) => (el.scrollTop = t.to ?? el.scrollTop + (t.by ?? 0)), target);
}

test('scrolling to the top loads the next page once and keeps the view still', async ({ page }) => {
  await open(page, 'n=5000&delay=800');
  await userScroll(page, { to: 1500 });
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Keep pulling while the page loads: no second request.
  for (let i = 0; i < 3; i++) await wheelUp(page, 200);
  await page.waitForTimeout(150);
  expect(await calls(page)).toBe(1);

  const probe = await page.$$eval('[data-message-id]', (els) =>
    els
      .map((el) => ({ id: el.getAttribute('data-message-id')!, top: el.getBoundingClientRect().top }))
      .find((e) => e.top > 150 && e.top < 700)!,
  );
  await expect.poll(() => page.evaluate(() => (window as any).__chat.oldest)).toBe(-50);
  await page.waitForTimeout(1000);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(Math.abs((await topOf(page, probe.id)) - probe.top)).toBeLessThanOrEqual(2);
  expect(await calls(page)).toBe(1);

  // Scrolling on up into the new page asks for the next one.
  await userScroll(page, { to: 800 });
  await expect.poll(() => calls(page)).toBe(2);
});

test('an own new message scrolls to the bottom, a reply from someone else does not', async ({ page }) => {
  await open(page);
  await page.click('[data-testid=typing]');
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
  await userScroll(page, { by: -3000 });
  await expect(page.getByTestId('typing-indicator')).toHaveCount(0);

  const offset = await offsetFromBottom(page);
  await page.click('[data-testid=reply]');
  await page.waitForTimeout(500);
  expect(Math.abs((await offsetFromBottom(page)) - offset)).toBeLessThan(400);
  expect(await offsetFromBottom(page)).toBeGreaterThan(1000);

  await page.fill('[data-testid=input]', 'hello from me');
  await page.click('[data-testid=send]');
  await expect(page.getByText('hello from me')).toBeInViewport();
  await expect.poll(() => offsetFromBottom(page)).toBeLessThan(1);
  await expect(page.getByTestId('typing-indicator')).toBeVisible();
});

test('a first page that does not fill the view loads older pages until it does, then stops', async ({
  page,
}) => {
  await open(page, 'n=2&page=2&delay=50');
  await expect.poll(() => page.$eval(scroller, (el) => el.scrollHeight > el.clientHeight)).toBe(true);
  const settled = await calls(page);
  expect(settled).toBeGreaterThan(1);
  await page.waitForTimeout(600);
  expect(await calls(page)).toBe(settled);
  // still showing the newest message at the bottom
  expect(await offsetFromBottom(page)).toBeLessThan(1);
});

test('a failed page is asked again from the top by a pull, or by the paging row’s retry', async ({
  page,
}) => {
  await open(page, 'n=60&delay=50&fail=2');
  await userScroll(page, { to: 0 });
  await expect.poll(() => calls(page)).toBe(1);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // At the very top the browser sends no scroll event: a wheel turn up asks again.
  expect(await page.$eval(scroller, (el) => el.scrollTop)).toBe(0);
  await wheelUp(page, 100);
  await expect.poll(() => calls(page)).toBe(2);
  await expect(retry).toBeVisible();
  await retry.click();
  await expect.poll(() => page.evaluate(() => (window as any).__chat.oldest)).toBe(-50);
  expect(await calls(page)).toBeGreaterThanOrEqual(3);
  await expect(retry).toHaveCount(0);
});

test('the rows take no room beyond the heights the list measured', async ({ page }) => {
  await open(page);
  const unmeasured = await page.$eval('[data-testid="virtuoso-item-list"]', (list) => {
    const el = list as HTMLElement;
    const rows = [...el.querySelectorAll<HTMLElement>(':scope > [data-known-size]')];
    const measured = rows.reduce((sum, row) => sum + Number(row.dataset.knownSize), 0);
    const padding = parseFloat(el.style.paddingTop) + parseFloat(el.style.paddingBottom);
    return el.getBoundingClientRect().height - measured - padding;
  });
  expect(Math.abs(unmeasured)).toBeLessThan(1);
});
