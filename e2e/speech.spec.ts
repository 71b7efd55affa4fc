import { test, expect, type Locator, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { guardNetwork, resetBackend } from './helpers';
import { noPromotions, openTab, signInAs } from './templates_helpers';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

const SHORT = 'Good morning, and welcome to our test.';
const LONG =
  'Good morning, everyone. Today we will listen to a much longer sentence, spoken slowly and clearly from the first word to the last.';

async function generate(page: Page, text: string) {
  const field = page.getByLabel('Please enter your input that you want to convert to speech');
  await page.getByRole('tab', { name: 'Input' }).click();
  await field.fill(text);
  await page.getByRole('button', { name: 'Generate Speech' }).click();
  await expect(page.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
}

/** Plays a card to learn its length in seconds, as the player shows it. */
async function playedLength(card: Locator): Promise<number> {
  await card.getByRole('button', { name: 'Play' }).click();
  await expect(card.getByTestId('audio-length')).not.toHaveText('00:00');
  const [m, s] = (await card.getByTestId('audio-length').innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

test('a sentence is spoken in the chosen language and voice, plays, changes speed, downloads and stays in the history', async ({
  page,
}) => {
  const foreign = guardNetwork(page);
  await signInAs(page, 'premium');
  await openTab(page, 'Audio');
  const screen = page.getByTestId('audio-generator-screen');
  await expect(screen.getByRole('heading', { name: 'Generate Speech' })).toBeVisible();

  await screen.getByRole('button', { name: 'English' }).click();
  await page.getByRole('searchbox', { name: 'Audio Language' }).fill('fren');
  await page.getByRole('option', { name: 'French' }).click();
  await screen.getByRole('button', { name: 'Fable' }).click();
  await expect(screen.getByRole('button', { name: 'Fable' })).toHaveAttribute('aria-pressed', 'true');
  await generate(page, SHORT);
  const shortCard = screen.getByTestId('audio-message').filter({ hasText: `Text: ${SHORT}` });
  await expect(shortCard).toBeVisible();
  const shortSeconds = await playedLength(shortCard);
  expect(shortSeconds).toBeGreaterThan(0);

  const speed = shortCard.getByRole('radio', { name: 'x1.5' });
  await speed.click();
  await expect(speed).toHaveAttribute('aria-checked', 'true');

  const download = page.waitForEvent('download');
  await shortCard.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^audio-\d+\.wav$/);
  expect(readFileSync((await file.path())!).toString('ascii', 0, 4)).toBe('RIFF');

  await generate(page, LONG);
  const longCard = screen
    .getByTestId('audio-message')
    .filter({ hasText: 'Text: Good morning, everyone. Today we' });
  await expect(longCard).toBeVisible();
  expect(await playedLength(longCard)).toBeGreaterThan(shortSeconds * 2);

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await openTab(page, 'Audio');
  await page.getByRole('tab', { name: 'Result' }).click();
  await expect(screen.getByTestId('audio-message').filter({ hasText: `Text: ${SHORT}` })).toBeVisible();
  await expect(
    screen.getByTestId('audio-message').filter({ hasText: 'Text: Welcome to Quibbo' }),
  ).toBeVisible();
  expect(foreign).toEqual([]);
});

test('an empty text is refused on the form, and a failed history offers a retry', async ({
  page,
  request,
}) => {
  await signInAs(page, 'premium');
  await request.post('/__control/fault', {
    data: { method: 'GET', path: '/api/text-to-speech', status: 500, times: 1 },
  });
  await openTab(page, 'Audio');
  await page.getByRole('button', { name: 'Generate Speech' }).click();
  await expect(page.getByText('This field is required')).toBeVisible();
  await page.getByRole('tab', { name: 'Result' }).click();
  await expect(page.getByTestId('speech-history-error')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('audio-message').filter({ hasText: 'Text: Bonjour' })).toBeVisible();
});

/**
 * How far the list stands above its bottom once its height and offset have stayed the same for
 * a while, read after each frame's layout.
 */
function settledOffset(list: Locator): Promise<number> {
  return list.evaluate(
    (el) =>
      new Promise<number>((done) => {
        let last = '';
        let still = 0;
        const check = () => {
          const now = `${el.scrollTop}/${el.scrollHeight}/${el.clientHeight}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 30) done(el.scrollHeight - el.clientHeight - el.scrollTop);
          else requestAnimationFrame(() => setTimeout(check));
        };
        check();
      }),
  );
}

/** The newest card is whole inside the list. */
async function newestCardShown(screen: Locator): Promise<boolean> {
  const list = (await screen.getByTestId('chat-list').boundingBox())!;
  const card = (await screen.getByTestId('audio-message').last().boundingBox())!;
  return card.height > 0 && card.y + card.height <= list.y + list.height + 0.5;
}

test('the results rest at their bottom with the newest speech whole, after generating and on a new start', async ({
  page,
}) => {
  await signInAs(page, 'premium');
  await openTab(page, 'Audio');
  const screen = page.getByTestId('audio-generator-screen');
  const list = screen.getByTestId('chat-list');
  for (const text of ['The first new speech.', 'The second new speech.', 'The third new speech.']) {
    await generate(page, text);
    await expect(screen.getByTestId('audio-message').filter({ hasText: `Text: ${text}` })).toBeVisible();
  }
  expect(await settledOffset(list)).toBeLessThan(1);
  expect(await newestCardShown(screen)).toBe(true);

  await page.reload();
  await openTab(page, 'Audio');
  await page.getByRole('tab', { name: 'Result' }).click();
  await expect(screen.getByTestId('audio-message').filter({ hasText: 'Text: The third' })).toBeVisible();
  expect(await settledOffset(list)).toBeLessThan(1);
  expect(await newestCardShown(screen)).toBe(true);
});
