/* global document, window */
// Styling of a 10,000-character message of adversarial text, in the chat kit's messages page.
import { onPhonePage } from './measure.mjs';

const INPUTS = {
  '"a." repeated': 'a.'.repeat(5000),
  '"a.a@" repeated': 'a.a@'.repeat(2500),
  '"*a" repeated': '*a'.repeat(5000),
  '"x.y/" repeated': 'x.y/'.repeat(2500),
  '"_-" repeated': '_-'.repeat(5000),
  '"http://a" repeated': 'http://a'.repeat(1250),
};
const RUNS = 5;

/** One input on a page of its own: the first styling (cold) and the best of the repeats (warm). */
function measure(browser, baseURL, text) {
  return onPhonePage(browser, async (page) => {
    await page.goto(`${baseURL}/__pages/chat_kit_messages.html`);
    await page.waitForFunction(() => typeof window.__styleBench === 'function');
    // Laid out with the app's own font, as in a conversation.
    await page.evaluate(() => document.fonts.load('400 16px Nunito'));
    const times = await page.evaluate(
      ({ text, runs }) => Array.from({ length: runs }, () => window.__styleBench(text)),
      { text, runs: RUNS },
    );
    const total = (t) => t.parse + t.render;
    const warm = times.slice(1).reduce((a, b) => (total(a) <= total(b) ? a : b));
    return { cold: total(times[0]), warm: total(warm), parse: warm.parse };
  });
}

export async function run(browser, baseURL) {
  let worst = { name: '', cold: 0, warm: 0, parse: 0 };
  let worstCold = { name: '', cold: 0 };
  const details = [];
  for (const [name, text] of Object.entries(INPUTS)) {
    const m = await measure(browser, baseURL, text);
    details.push(
      `${name.padEnd(24)} warm ${m.warm.toFixed(1).padStart(6)} ms, cold ${m.cold.toFixed(1).padStart(6)} ms`,
    );
    if (m.warm > worst.warm) worst = { name, ...m };
    if (m.cold > worstCold.cold) worstCold = { name, cold: m.cold };
  }
  return [
    {
      name: 'styling and laying out a 10,000-character message (worst input, warm)',
      value: `${worst.warm.toFixed(1)} ms (${worst.name}; patterns ${worst.parse.toFixed(1)} ms)`,
      budget: 'under 50 ms',
      ok: worst.warm < 50,
      details,
    },
    {
      name: 'the same, first styling on a fresh page (worst input, cold)',
      value: `${worstCold.cold.toFixed(1)} ms (${worstCold.name})`,
      budget: '-',
      ok: true,
    },
  ];
}
