/* global window */
// The conversation screen holding 5,000 messages against a new chat: a keystroke in its input.
import { median, PHONE } from './measure.mjs';

const RUNS = 5;
const KEYS = 'a quick test of typing';

async function once(browser, baseURL, n) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}/__pages/chat_content.html?user=premium&fill=${n}`);
    const input = page.getByLabel('Enter your message...');
    await input.waitFor({ timeout: 30_000 });
    await page.locator('[data-row-key]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await input.click();
    await page.evaluate(() => (window.__chatScreen.keyLatencies = []));
    await page.keyboard.type(KEYS, { delay: 40 });
    await page.waitForTimeout(100);
    return median(await page.evaluate(() => window.__chatScreen.keyLatencies));
  } finally {
    await context.close();
  }
}

export async function run(browser, baseURL) {
  const results = { 0: [], 5000: [] };
  for (let i = 0; i < RUNS; i++) {
    for (const n of [0, 5000]) results[n].push(await once(browser, baseURL, n));
  }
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
