/* global window */
// The conversation screen holding 5,000 messages against a new chat: a keystroke in its input.
import { interleaved, median, onPhonePage, TYPED_TEXT } from './measure.mjs';

const RUNS = 5;

function once(browser, baseURL, n) {
  return onPhonePage(browser, async (page) => {
    await page.goto(`${baseURL}/__pages/chat_content.html?user=premium&fill=${n}`);
    const input = page.getByLabel('Enter your message...');
    await input.waitFor({ timeout: 30_000 });
    await page.locator('[data-row-key]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await input.click();
    await page.evaluate(() => (window.__chatScreen.keyLatencies = []));
    await page.keyboard.type(TYPED_TEXT, { delay: 40 });
    await page.waitForTimeout(100);
    return median(await page.evaluate(() => window.__chatScreen.keyLatencies));
  });
}

export async function run(browser, baseURL) {
  const results = await interleaved(RUNS, [0, 5000], (n) => once(browser, baseURL, n));
  const fresh = median(results[0]);
  const full = median(results[5000]);
  const ms = (v) => `${v.toFixed(1)} ms`;
  return [
    {
      name: 'conversation screen: keystroke, 5,000 messages vs a new chat',
      value: `${ms(full)} vs ${ms(fresh)} (+${ms(full - fresh)})`,
      budget: 'within 16 ms',
      ok: full - fresh <= 16,
    },
  ];
}
