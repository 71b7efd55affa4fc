import { expect, type Page } from '@playwright/test';

// Screenshots to look at: under test-results, or where SCREENSHOT_DIR says.
export const shotsDir = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * Left out of the comparison: the bubble rows of the chat kit, whose sides are fixed on purpose,
 * and the typewriter texts, which change between the two layouts.
 */
export const FIXED_SIDES = [
  '[data-message-id]',
  '[data-testid="typing-indicator"]',
  '[data-testid="animated-text"]',
];

interface Box {
  key: string;
  what: string;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Every visible element's box, keyed by its place in the document. */
function boxes(page: Page, skip: readonly string[]): Promise<Box[]> {
  return page.evaluate((skip) => {
    const out: Box[] = [];
    const walk = (el: Element, key: string) => {
      if (skip.some((s) => el.matches(s))) return;
      const style = getComputedStyle(el);
      if (style.display === 'none') return;
      const r = el.getBoundingClientRect();
      // Words and runs inside a line are placed by their own writing direction, not by the page's.
      const inline = style.display === 'inline' || style.display === 'contents';
      if (!inline && r.width > 0 && r.height > 0 && style.visibility !== 'hidden') {
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
        const text = (el.textContent ?? '').trim().slice(0, 24);
        out.push({
          key,
          what: `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`,
          left: r.left,
          right: r.right,
          width: r.width,
          height: r.height,
        });
      }
      // A text with a direction of its own lays its inside out the same way in both.
      if (el !== document.body && el.hasAttribute('dir')) return;
      Array.from(el.children).forEach((child, i) => walk(child, `${key}/${child.tagName}${i}`));
    };
    walk(document.body, 'body');
    return out;
  }, skip);
}

async function settle(page: Page) {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
}

/**
 * The elements that do not mirror: the page as it stands (right to left) against the same page
 * laid out left to right, with the same texts. An element of the same size in both must have
 * its start and end insets swapped. Animations are stopped first, so both layouts are still.
 */
export async function unmirrored(page: Page, skip: readonly string[] = []): Promise<string[]> {
  // A constructed sheet: the page's policy takes no style element.
  await page.evaluate(() => {
    const still = new CSSStyleSheet();
    still.replaceSync('*, *::before, *::after { animation: none !important; transition: none !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, still];
  });
  await settle(page);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).direction)).toBe('rtl');
  const all = [...FIXED_SIDES, ...skip];
  const rtl = await boxes(page, all);
  await page.evaluate(() => (document.documentElement.dir = 'ltr'));
  await settle(page);
  const ltr = new Map((await boxes(page, all)).map((b) => [b.key, b]));
  await page.evaluate(() => (document.documentElement.dir = 'rtl'));
  await settle(page);
  const width = page.viewportSize()!.width;
  const wrong: string[] = [];
  for (const a of rtl) {
    const b = ltr.get(a.key);
    if (!b || Math.abs(a.width - b.width) > 1 || Math.abs(a.height - b.height) > 1) continue;
    // Only what is on the screen: a horizontal list scrolled off it has no mirror image there.
    if (b.left < -1 || b.right > width + 1) continue;
    if (Math.abs(a.left - (width - b.right)) > 2) {
      wrong.push(`${a.what}: ${Math.round(a.left)} from the left in rtl, ${Math.round(b.left)} in ltr`);
    }
  }
  return wrong;
}

/** The direction an element's text is laid out in. */
export function directionOf(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (el) => getComputedStyle(el).direction);
}

/** Picks the free demo account in the stand-in's account chooser. */
export async function chooseGoogleAccount(page: Page) {
  await page
    .getByTestId('login-screen')
    .getByRole('button', { name: /google/i })
    .click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Fay Free/ })
    .click();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** From the first start in Arabic through the Google sign-in to the chat tab. */
export async function signInWithGoogle(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Page 3 of 3' }).click();
  await page.getByRole('button', { name: 'ابدأ الآن' }).click();
  await chooseGoogleAccount(page);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
}
