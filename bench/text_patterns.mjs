/* global window */
// Styling of a 10,000-character message of adversarial text, in the chat kit's messages page.
import { PHONE } from './measure.mjs';

const INPUTS = {
  '"a." repeated': 'a.'.repeat(5000),
  '"a.a@" repeated': 'a.a@'.repeat(2500),
  '"*a" repeated': '*a'.repeat(5000),
  '"x.y/" repeated': 'x.y/'.repeat(2500),
  '"_-" repeated': '_-'.repeat(5000),
  '"http://a" repeated': 'http://a'.repeat(1250),
};
const RUNS = 5;

export async function run(browser, baseURL) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}/__pages/chat_kit_messages.html`);
    await page.waitForFunction(() => typeof window.__styleBench === 'function');
    let worst = { name: '', parse: 0, total: 0 };
    for (const [name, text] of Object.entries(INPUTS)) {
      const times = await page.evaluate(
        ({ text, runs }) => Array.from({ length: runs }, () => window.__styleBench(text)),
        { text, runs: RUNS },
      );
      // The first run pays for compiling the code; the best of the rest is the steady figure.
      const best = times.slice(1).reduce((a, b) => (a.parse + a.render <= b.parse + b.render ? a : b));
      const total = best.parse + best.render;
      if (total > worst.total) worst = { name, parse: best.parse, total };
    }
    return [
      {
        name: 'styling a 10,000-character message (worst input)',
        value: `${worst.total.toFixed(1)} ms (${worst.name}; patterns ${worst.parse.toFixed(1)} ms)`,
        budget: 'under 50 ms',
        ok: worst.total < 50,
      },
    ];
  } finally {
    await context.close();
  }
}
