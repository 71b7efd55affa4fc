/* global document, requestAnimationFrame */
// The rich-text editor loads apart: never with the first screen or the templates tab, and its
// first opening on the template screen's "Result" tab is reported.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE, signIn } from './measure.mjs';
import { initialScripts } from './startup.mjs';

const EDITOR_CHUNK = /^rich_text_editor-.*\.js$/;

/** Every script a file pulls in by static import, transitively. */
function staticClosure(distDir, start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{},\s$]+from\s*)?["'](\.\/[^"']+\.js)["']/g))
      queue.push(join(distDir, 'assets', m[1].slice(2)));
  }
  return seen;
}

function editorLeaks(distDir) {
  const assets = join(distDir, 'assets');
  const files = readdirSync(assets);
  const mainPage = files.filter((f) => /^main_page-.*\.js$/.test(f)).map((f) => join(assets, f));
  const loadedEarly = staticClosure(distDir, [...initialScripts(distDir), ...mainPage]);
  return [...loadedEarly].filter((f) => {
    const name = f.split('/').at(-1);
    return EDITOR_CHUNK.test(name) || readFileSync(f, 'utf8').includes('ProseMirror-');
  });
}

async function resultTabOpening(browser, baseURL) {
  const context = await browser.newContext({ ...PHONE, baseURL });
  const page = await context.newPage();
  try {
    await page.request.post('/__control/reset');
    await page.request.post('/__control/fault', {
      data: { method: 'GET', path: '/api/banners', status: 200, body: { message: 'Banners.', data: [] } },
    });
    await signIn(page, '/', 'premium@quibbo.app', 'quibbo-premium');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Templates' }).click();
    await page.getByTestId('template-card').first().click();
    const tab = page.getByRole('tab', { name: 'Result' });
    await tab.waitFor();
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const start = performance.now();
          document.querySelector('[role="tab"]:nth-child(2)').click();
          const check = () => {
            if (document.querySelector('[data-testid="rich-text-editor"]'))
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
  } finally {
    await context.close();
  }
}

export async function run(browser, baseURL, { distDir }) {
  const leaks = editorLeaks(distDir);
  const ms = await resultTabOpening(browser, baseURL);
  return [
    {
      name: 'editor code outside the first screen and the templates tab',
      value: leaks.length ? `found in ${leaks.map((f) => f.split('/').at(-1)).join(', ')}` : 'yes',
      budget: 'loaded only with the Result tab',
      ok: leaks.length === 0,
    },
    {
      name: 'template Result tab, first opening',
      value: `${ms.toFixed(0)} ms`,
      budget: 'reported',
      ok: true,
    },
  ];
}
