/* global window */
// Text capture: the OCR engine stays out of the first screen, and the time to read the test frame.
import { readFileSync } from 'node:fs';
import { median, PHONE } from './measure.mjs';
import { initialScripts } from './startup.mjs';

const OCR = /tesseract|\/ocr\//i;

/** Scripts and files the first screen fetches, and whether any of them is the OCR engine's. */
async function firstScreenOcrFiles(browser, baseURL, distDir) {
  const found = initialScripts(distDir).filter((f) => OCR.test(f) || OCR.test(readFileSync(f, 'utf8')));
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const pending = [];
  page.on('response', (res) => {
    const url = res.url();
    if (OCR.test(url)) found.push(url);
    else if (res.request().resourceType() === 'script') {
      pending.push(
        res.text().then(
          (body) => OCR.test(body) && found.push(url),
          () => undefined,
        ),
      );
    }
  });
  try {
    await page.goto(`${baseURL}/`);
    await page.waitForSelector('[data-testid="onboarding-screen"]', { timeout: 30_000 });
    await Promise.all(pending);
  } finally {
    await context.close();
  }
  return found;
}

export async function run(browser, baseURL, { distDir }) {
  const found = await firstScreenOcrFiles(browser, baseURL, distDir);
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  let result;
  try {
    await page.goto(`${baseURL}/__pages/text_capture.html?bench`);
    await page.waitForFunction(() => window.__ocrBench, null, { timeout: 60_000 });
    result = await page.evaluate(() => window.__ocrBench);
  } finally {
    await context.close();
  }
  const frame = median(result.frameMs);
  return [
    {
      name: 'OCR engine in the first screen',
      value: found.length ? `fetched: ${found.join(', ')}` : 'none',
      budget: 'none',
      ok: found.length === 0,
    },
    {
      name: 'text capture: engine start and first read',
      value: `${result.startMs.toFixed(0)} ms`,
      budget: '-',
      ok: true,
    },
    {
      name: 'text capture: read the test frame',
      value: `${frame.toFixed(0)} ms ("${result.text}")`,
      budget: 'reads "QUIBBO 42"',
      ok: result.text === 'QUIBBO 42',
    },
  ];
}
