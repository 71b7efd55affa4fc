import { test, expect, type Page } from './fixtures';
import { guardNetwork } from './helpers';

async function open(page: Page) {
  await page.goto('/__pages/chat_kit_messages.html');
  await expect(page.locator('[data-message-id="links"]')).toBeVisible();
}

async function longPress(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('an image opens the gallery at itself, closes, and downloads under its own name', async ({ page }) => {
  const foreign = guardNetwork(page);
  await open(page);
  await page.locator('[data-message-id="img2"] [data-bubble]').click({ position: { x: 40, y: 40 } });
  const gallery = page.locator('.yarl__container');
  await expect(gallery).toBeVisible();
  await expect(page.locator('.yarl__slide_current img')).toHaveAttribute('src', /templates\.svg$/);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(gallery).toHaveCount(0);

  const download = page.waitForEvent('download');
  await page.locator('[data-message-id="img2"]').getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toMatch(/^generated_image_\d+\.jpg$/);
  await expect(page.getByText('Image downloaded')).toBeVisible();
  await expect(gallery).toHaveCount(0);
  expect(foreign).toEqual([]);
});

/** Serves the tone in byte ranges, as a media host does: the browser seeks only within such audio. */
async function serveSeekableTone(page: Page) {
  await page.route('**/tone-*.wav', async (route) => {
    const whole = await (await route.fetch({ headers: {} })).body();
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    const headers = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
    if (!range) return route.fulfill({ status: 200, headers, body: whole });
    const from = Number(range[1]);
    const to = range[2] ? Number(range[2]) : whole.length - 1;
    await route.fulfill({
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${from}-${to}/${whole.length}` },
      body: whole.subarray(from, to + 1),
    });
  });
}

test('an audio message plays, seeks on release, changes speed and downloads', async ({ page }) => {
  await serveSeekableTone(page);
  await open(page);
  const card = page.getByTestId('audio-message');
  await card.getByRole('button', { name: 'Play' }).click();
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(card.getByTestId('audio-length')).toHaveText('00:04');
  await expect(card.getByTestId('audio-position')).toHaveText('00:01', { timeout: 5000 });

  await card.getByRole('button', { name: 'Pause' }).click();
  const slider = card.getByRole('slider');
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: box.width * 0.8, y: box.height / 2 } });
  await expect(card.getByTestId('audio-position')).toHaveText('00:03');

  const speed = card.getByRole('radio', { name: 'x2.5' });
  await speed.click();
  await expect(speed).toHaveAttribute('aria-checked', 'true');
  await expect(card.getByRole('radio', { name: 'x1.0' })).toHaveAttribute('aria-checked', 'false');

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toMatch(/^audio-\d+\.wav$/);
  await expect(page.getByText('Audio downloaded')).toBeVisible();
});

test('a long press on a text opens its menu; Regenerate only on the newest reply', async ({ page }) => {
  await open(page);
  await longPress(page, '[data-message-id="hello"] [data-testid="text-message-text"]');
  const titles = page.getByRole('menuitem');
  await expect(titles).toHaveCount(3);
  await expect(titles.first()).toContainText('Copy');
  await page.getByTestId('focused-menu-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(titles).toHaveCount(0);

  await longPress(page, '[data-message-id="links"] [data-testid="text-message-text"]');
  await expect(titles).toHaveCount(4);
  await titles.filter({ hasText: 'Select Text' }).click();
  await expect(titles).toHaveCount(0);
  expect(await page.evaluate(() => (window as any).__calls)).toEqual([
    expect.stringMatching(/^select Open http/),
  ]);
});

test('a tapped address opens a new page only for a safe address', async ({ page, context }) => {
  await open(page);
  const here = page.url();
  const popup = context.waitForEvent('page');
  await page.locator('[data-pattern="url"]').first().click();
  const opened = await popup;
  expect(opened.url()).toMatch(/\/__pages\/blank\.html$/);
  // The opened page cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  let more = 0;
  context.on('page', () => more++);
  await page.getByText('*javascript:alert(1)//evil.example*').click();
  await page.waitForTimeout(500);
  expect(more).toBe(0);
  expect(page.url()).toBe(here);
});

/** A reply of 100,000 characters, `unit` repeated. */
const longMessage = (unit: string) => ({
  id: 'long',
  author: { id: '0', firstName: 'Bot' },
  createdAt: Date.now(),
  type: 'text',
  text: unit.repeat(Math.ceil(100_000 / unit.length)).slice(0, 100_000),
});

test('a row that grows stays on the page, and the list keeps to its bottom', async ({ page }) => {
  await open(page);
  await page.evaluate((message) => (window as any).__addMessage(message), {
    ...longMessage('grow '),
    text: 'grow '.repeat(300),
  });
  const row = page.locator('[data-message-id="long"]');
  await expect(row).toBeInViewport();
  const stayed = await row.evaluate(async (el) => {
    el.querySelector<HTMLElement>('[data-testid="text-message-text"]')!.style.minBlockSize = '20000px';
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
    return el.isConnected;
  });
  expect(stayed).toBe(true);
  const scroller = page.locator('[data-virtuoso-scroller]');
  await expect
    .poll(() => scroller.evaluate((s) => s.scrollHeight - s.clientHeight - s.scrollTop))
    .toBeLessThan(2);
});

test.describe('a long run without spaces', () => {
  for (const [name, unit] of [
    ['letters', 'x'],
    ['an address', 'x.y/'],
    ['digits', '1234567890'],
  ]) {
    test(`of ${name}, 100,000 characters, shows within a second and leaves the page free`, async ({
      page,
    }) => {
      await open(page);
      const took = await page.evaluate(async (message) => {
        const started = performance.now();
        (window as any).__addMessage(message);
        await new Promise<void>((done) => {
          const check = () => {
            const el = document.querySelector('[data-message-id="long"] [data-testid="text-message-text"]');
            if (el && el.getBoundingClientRect().height > 10_000) done();
            else requestAnimationFrame(check);
          };
          check();
        });
        const shown = performance.now() - started;
        // Then the page answers again at once: no row keeps being laid out anew.
        let busy = 0;
        const watch = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) busy += e.duration;
        });
        watch.observe({ type: 'longtask' });
        await new Promise((r) => setTimeout(r, 1500));
        watch.disconnect();
        return { shown, busy };
      }, longMessage(unit));
      expect(took.shown).toBeLessThan(1000);
      expect(took.busy).toBeLessThan(1000);
      await expect(page.locator('[data-message-id="long"]')).toBeInViewport();
    });
  }
});

test.describe('a text of 100,000 characters in sections', () => {
  for (const [name, unit] of [
    ['words', 'word '],
    ['Arabic words', 'مرحبا بالعالم '],
    ['links and styles', 'see https://a.example/some/path and *bold* or _italic_ words, '],
  ]) {
    test(`of ${name} breaks its lines as one paragraph would`, async ({ page }) => {
      await open(page);
      const message = longMessage(unit);
      await page.evaluate((message) => (window as any).__addMessage(message), message);
      const box = page.locator('[data-message-id="long"] [data-testid="text-message-text"]');
      // Every section found and filled.
      await expect(async () => {
        const done = await box.evaluate(
          (el: HTMLElement) =>
            el.style.minBlockSize === '' && [...el.children].every((s) => s.childNodes.length > 0),
        );
        expect(done).toBe(true);
      }).toPass({ timeout: 20_000 });
      const result = await box.evaluate((el: HTMLElement) => {
        const sections = [...el.children] as HTMLElement[];
        // The same nodes as one paragraph, laid out beside it.
        const paragraph = el.cloneNode(true) as HTMLElement;
        paragraph.replaceChildren(...[...paragraph.children].flatMap((s) => [...s.childNodes]));
        paragraph.style.cssText += `;position: absolute; inset-block-start: 0; inline-size: ${el.getBoundingClientRect().width}px; visibility: hidden`;
        el.after(paragraph);
        const texts: Text[] = [];
        const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) texts.push(walker.currentNode as Text);
        const range = document.createRange();
        const topAt = (offset: number) => {
          for (const t of texts) {
            if (offset < t.length) {
              range.setStart(t, offset);
              range.setEnd(t, offset + 1);
              return range.getClientRects()[0]!.top;
            }
            offset -= t.length;
          }
          throw new Error('past the end');
        };
        let at = 0;
        const notNewLines: number[] = [];
        for (const s of sections.slice(0, -1)) {
          at += s.textContent!.length;
          if (!(topAt(at) > topAt(at - 1) + 1)) notNewLines.push(at);
        }
        const heights = [el.getBoundingClientRect().height, paragraph.getBoundingClientRect().height];
        paragraph.remove();
        return {
          text: el.textContent,
          sections: sections.length,
          notNewLines,
          heights,
          links: el.querySelectorAll('[role="link"]').length,
        };
      });
      expect(result.text).toBe(message.text.replaceAll('*bold*', 'bold').replaceAll('_italic_', 'italic'));
      expect(result.sections).toBeGreaterThan(10);
      // Each section starts where a line of the paragraph starts, and all take its height.
      expect(result.notNewLines).toEqual([]);
      expect(Math.abs(result.heights[0]! - result.heights[1]!)).toBeLessThan(1);
      if (name === 'links and styles') expect(result.links).toBe(Math.ceil(100_000 / unit.length));

      // Shown again, the text has its whole height at once: its sections are remembered.
      const again = await page.evaluate(async (message) => {
        (window as any).__addMessage({ ...message, id: 'again' });
        const find = () =>
          document.querySelector<HTMLElement>('[data-message-id="again"] [data-testid="text-message-text"]');
        while (!find()) await new Promise((r) => requestAnimationFrame(r));
        return find()!.getBoundingClientRect().height;
      }, message);
      expect(Math.abs(again - result.heights[0]!)).toBeLessThan(1);
    });
  }
});

test('an address of 100,000 characters is one link, and each of its parts opens it', async ({
  page,
  context,
}) => {
  await open(page);
  const address = 'https://long.example/' + 'a/'.repeat(49_990);
  await context.route('https://long.example/**', (route) => route.fulfill({ body: 'ok' }));
  await page.evaluate((message) => (window as any).__addMessage(message), {
    ...longMessage('x'),
    text: address,
  });
  const box = page.locator('[data-message-id="long"] [data-testid="text-message-text"]');
  await expect(box.locator(':scope > div')).not.toHaveCount(0);
  await expect(box.getByRole('link')).toHaveCount(1);
  // A part of it further down, in a section of its own.
  const part = box.locator(':scope > div').nth(3).locator('[data-pattern="url"]');
  await expect(part).not.toHaveAttribute('role');
  const popup = context.waitForEvent('page');
  await part.click({ position: { x: 20, y: 10 } });
  expect((await popup).url()).toBe(address);
});
