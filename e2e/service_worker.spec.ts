import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { openSettingsFromDrawer } from './account_helpers';
import {
  BUILT_APP,
  ROOT,
  clearHttpCache,
  expect,
  loadedCode,
  restart,
  test,
  signedInWithWorker,
  updateWaiting,
} from './sw_helpers';

/** What a start may still ask the network for: the backend and its services, the environment
 * file that names them, and the worker file, which the browser compares to find a new build. */
const NETWORK_READS = /^\/(api\/|remote-config$|syslog$|billing\/|environments\/prod\.env$|sw\.js$)/;

test('a repeat start reads only the backend from the network: the app, its fonts and pictures come from the worker', async ({
  context,
  page,
  standIn,
}) => {
  await signedInWithWorker(page);
  await clearHttpCache(context, page);
  const before = standIn.requests().length;
  const again = await restart(context, page);
  await expect(again.getByTestId('main-page')).toBeVisible();
  await again.waitForLoadState('networkidle');
  const read = standIn
    .requests()
    .slice(before)
    .map((r) => r.path);
  expect(read).toContain('/api/verify-token');
  expect(read.filter((p) => !NETWORK_READS.test(p))).toEqual([]);
  // The first frame's fonts were there, read from the device.
  expect(await again.evaluate(() => document.fonts.check('16px Nunito'))).toBe(true);
});

test('a start without network opens the app with the session kept and what the app had stored', async ({
  context,
  page,
  standIn,
}) => {
  await signedInWithWorker(page);
  await standIn.stop();
  const offline = await restart(context, page);
  await expect(offline.getByTestId('main-page')).toBeVisible();
  await expect(offline.getByText('Quibbo could not start.')).toHaveCount(0);
  // The bots come from the app's own response cache, as they would without the worker.
  await expect(offline.getByRole('button', { name: 'Quibbo (General assistant)' })).toBeVisible();
  // Back online, the same session goes on without a new sign-in.
  await standIn.start();
  const online = await restart(context, offline);
  await expect(online.getByTestId('main-page')).toBeVisible();
});

test.describe('a new build', () => {
  let next = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    next = mkdtempSync(join(tmpdir(), 'quibbo-next-build-'));
    // The same app with another build number: other chunk names, another index.html.
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      define: { __APP_BUILD_NUMBER__: JSON.stringify('2') },
      build: { outDir: next, emptyOutDir: true },
    });
  });
  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  // The app's own script; the bundler's small helper script beside it stays the same across builds.
  const entryOf = (dir: string) =>
    /<script[^>]*type="module"[^>]*src="\.?\/?(assets\/index-[^"]+)"/.exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    )![1]!;

  test('arrives whole: the running build keeps its own files, and the next start runs the new one alone', async ({
    context,
    page,
    standIn,
  }) => {
    const oldEntry = entryOf(BUILT_APP);
    const newEntry = entryOf(next);
    expect(newEntry).not.toBe(oldEntry);

    await signedInWithWorker(page);
    standIn.deploy(next);

    // The first start after the release runs the old build, and finds the new one meanwhile.
    const during = await restart(context, page);
    await expect(during.getByTestId('main-page')).toBeVisible();
    await updateWaiting(during);
    // Found, it waits: a screen the old build had not loaded yet still comes whole from the old
    // build, though the server no longer has its files.
    await openSettingsFromDrawer(during);
    const oldCode = await loadedCode(during);
    expect(oldCode).toContain(`/${oldEntry}`);
    expect(oldCode.filter((p) => !existsSync(join(BUILT_APP, p)))).toEqual([]);

    const after = await restart(context, during);
    await expect(after.getByTestId('main-page')).toBeVisible();
    await openSettingsFromDrawer(after);
    const newCode = await loadedCode(after);
    expect(newCode).toContain(`/${newEntry}`);
    expect(newCode.filter((p) => !existsSync(join(next, p)))).toEqual([]);
    // The old build's files are gone from the device.
    const kept = await after.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(
        names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => new URL(r.url).pathname)),
      );
      return urls.flat();
    });
    expect(kept).toContain(`/${newEntry}`);
    expect(kept).not.toContain(`/${oldEntry}`);
  });
});
