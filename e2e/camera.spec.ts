import { test, expect, type BrowserContext, type Page } from './fixtures';
import { CAMERA_WORDS, GALLERY_PICTURE, GALLERY_WORDS } from './camera_helpers';
import { messageInput, openChatPage } from './chat_helpers';
import { resetBackend } from './helpers';
import { signInAs } from './account_helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

/** A new conversation with the first bot; its scan button opens the capture screen. */
async function openConversation(page: Page) {
  await openChatPage(page, { user: 'premium' });
  await page.getByRole('button', { name: 'Cody' }).click();
  await expect(page.getByTestId('chat-content-screen')).toBeVisible();
}

const scanButton = (page: Page) =>
  page.getByTestId('chat-content-screen').getByRole('button', { name: 'Scan Text' });

/** Every address the pages and their workers ask for that is not the app's own. */
function foreignRequests(context: BrowserContext, origin: string): { foreign: string[]; ocr: string[] } {
  const seen = { foreign: [] as string[], ocr: [] as string[] };
  context.on('request', (req) => {
    const url = new URL(req.url());
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    if (url.origin !== origin) seen.foreign.push(req.url());
    else if (url.pathname.includes('/ocr/')) seen.ocr.push(url.pathname);
  });
  return seen;
}

/** Keeps every camera track the page opens, to check later that all of them were stopped. */
async function recordTracks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __tracks: MediaStreamTrack[] };
    w.__tracks = [];
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await open(c);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
}

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((t) => t.readyState),
  );

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('the camera and a gallery picture are read on the device and Insert fills the input', async ({
    page,
    context,
    baseURL,
  }) => {
    const seen = foreignRequests(context, new URL(baseURL!).origin);
    await recordTracks(page);
    await signInAs(page, 'premium@quibbo.app', 'quibbo-premium');
    await page.getByTestId('chat-screen').getByRole('button', { name: 'Cody' }).click();
    const input = messageInput(page);
    await expect(input).toBeVisible();
    // Nothing of the engine loads before the screen opens.
    expect(seen.ocr).toEqual([]);

    await scanButton(page).click();
    await expect(page.getByRole('heading', { name: 'Scan Text' })).toBeVisible();
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await expect(page.getByTestId('zoom-label')).toHaveText('1.0x');
    // The outline of the recognised block lies over the live picture.
    await expect(page.getByTestId('text-overlay')).toHaveAttribute('data-blocks', '1', { timeout: 45_000 });
    await page.getByRole('button', { name: 'Insert' }).click();
    await expect(input).toHaveValue(CAMERA_WORDS);
    expect(await trackStates(page)).not.toContain('live');

    // The scan button shows while the input is empty.
    await page.getByRole('button', { name: 'Clear' }).click();
    await scanButton(page).click();
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(GALLERY_PICTURE);
    await expect(page.getByTestId('gallery-picture')).toBeVisible();
    await expect(page.getByTestId('camera-preview')).toHaveCount(0);
    await expect(page.getByTestId('text-recognizer')).toHaveAttribute('aria-busy', 'false', {
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Insert' }).click();
    await expect(input).toHaveValue(GALLERY_WORDS);

    const states = await trackStates(page);
    expect(states.length).toBeGreaterThanOrEqual(2);
    expect(states).not.toContain('live');
    expect(seen.ocr).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/ocr\/worker\.min\.js$/),
        expect.stringMatching(/eng\.traineddata\.gz$/),
      ]),
    );
    expect(seen.foreign).toEqual([]);
  });

  test('close and back leave without a result and release the camera', async ({ page }) => {
    await recordTracks(page);
    await openConversation(page);
    for (const leave of [
      () => page.getByRole('button', { name: 'Close' }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await scanButton(page).click();
      await expect(page.getByTestId('camera-preview')).toBeVisible();
      await leave();
      await expect(page.getByTestId('text-recognizer-view')).toHaveCount(0);
      await expect(messageInput(page)).toHaveValue('');
      await expect(scanButton(page)).toBeVisible();
      await expect.poll(() => trackStates(page)).not.toContain('live');
    }
  });
});

test('a refused camera leaves the body empty and close still works', async ({ page }) => {
  await openConversation(page);
  await scanButton(page).click();
  await expect(page.getByRole('heading', { name: 'Scan Text' })).toBeVisible();
  await expect(page.getByTestId('camera-empty')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Insert' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('text-recognizer-view')).toHaveCount(0);
  await expect(scanButton(page)).toBeVisible();
});
