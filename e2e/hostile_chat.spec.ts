import { test, expect, type APIRequestContext, type Page } from './fixtures';
import { messageInput, sendButton } from './chat_helpers';
import { historySheet, openHistorySheet } from './home_helpers';
import { signInAs } from './templates_helpers';
import { answerOnce, HostileWatch, seed, hostileSuite } from './hostile_helpers';
import {
  ADDRESS_PAYLOADS,
  joinedInto,
  LONG_PAYLOADS,
  LOOK_ALIKE_PAYLOADS,
  MARKUP_PAYLOADS,
  NAUGHTY_STRINGS,
  OWN_PAYLOADS,
} from './hostile_payloads';

hostileSuite();

const screen = (page: Page) => page.getByTestId('chat-content-screen');
const CHAT_ID = '9001';

/**
 * A stored conversation of the premium demo user, newest message first in the list it returns;
 * the user's messages carry pictures of hostile addresses.
 */
function conversation(texts: string[]) {
  const minute = (i: number) => new Date(Date.UTC(2025, 2, 20, 10, i)).toISOString();
  return texts.map((message, i) => ({
    id: String(95_000 + i),
    user_id: 3,
    chat_bot_id: '1',
    chat_bot_chat_id: CHAT_ID,
    message,
    role: i % 2 ? 'assistant' : 'user',
    created_at: minute(i),
    updated_at: minute(i),
    vision:
      i % 2
        ? null
        : {
            id: String(75_000 + i),
            message_id: String(95_000 + i),
            mime_type: 'image/png',
            uri: ADDRESS_PAYLOADS[(i / 2) % ADDRESS_PAYLOADS.length],
            size: '4942',
            file_name: MARKUP_PAYLOADS[i % MARKUP_PAYLOADS.length],
          },
  }));
}

/**
 * Opens a stored conversation of these texts from the history sheet, loads it up to its oldest
 * message, gets these replies, and taps its addresses; answers the watch, still to verify.
 */
async function hostileConversation(
  page: Page,
  request: APIRequestContext,
  texts: string[],
  replies: string[],
): Promise<HostileWatch> {
  await seed(request, 'chats', [
    {
      id: CHAT_ID,
      user_id: 3,
      chat_bot_id: '1',
      title: OWN_PAYLOADS.join(' '),
      last_bot_message: texts[texts.length - 1],
      created_at: '2025-03-20T10:00:00.000000Z',
      updated_at: '2099-03-20T10:00:00.000000Z',
    },
  ]);
  await seed(request, 'chatMessages', conversation(texts));

  const watch = await HostileWatch.start(page);
  await signInAs(page, 'premium');
  await watch.shown();
  await openHistorySheet(page);
  await expect(historySheet(page).getByTestId('history-row').first()).toContainText('<script>');
  await watch.checkScreen();

  await historySheet(page).getByTestId('history-row').first().click();
  // A picture of a hostile address shows nothing: a text is what shows first.
  await expect(screen(page).getByTestId('text-message-text').first()).toBeVisible();
  await watch.checkScreen();
  // Older pages load as the list is scrolled up, until the first stored message shows.
  const first = screen(page).locator('[data-message-id="95000"]');
  await expect(async () => {
    await screen(page)
      .locator('[data-virtuoso-scroller]')
      .evaluate((el) => el.scrollTo({ top: 0 }));
    await screen(page).getByTestId('chat-list').hover();
    await page.mouse.wheel(0, -600);
    await expect(first).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await watch.checkScreen();

  for (const reply of replies) {
    await answerOnce(request, 'POST', '/api/ai-chats/send', { message: reply, chat_id: CHAT_ID });
    await messageInput(page).fill(NAUGHTY_STRINGS.slice(0, 40).join(' '));
    await sendButton(page).getByRole('button', { name: 'Send' }).click();
    await expect(sendButton(page)).not.toHaveAttribute('data-busy', 'true', { timeout: 20_000 });
    await watch.checkScreen();
  }

  // Tapping each address opens only web addresses.
  const links = screen(page).getByRole('link');
  for (let i = 0; i < Math.min(await links.count(), 12); i++) {
    await links
      .nth(i)
      .click({ timeout: 2000 })
      .catch(() => {});
  }
  return watch;
}

test('a stored conversation and replies of hostile texts run nothing and hide no address', async ({
  page,
  request,
}) => {
  const watch = await hostileConversation(
    page,
    request,
    [...joinedInto(OWN_PAYLOADS, 2), ...joinedInto(NAUGHTY_STRINGS, 3), LOOK_ALIKE_PAYLOADS.join('\n')],
    [MARKUP_PAYLOADS.join('\n'), LOOK_ALIKE_PAYLOADS.join(' ')],
  );
  await watch.verify();
});

test('stored and replied texts of 100,000 characters keep every frame short, in the sheet that selects them too', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Arabic words of a run this long took seconds to lay out as one paragraph.
  const arabic = 'مرحبا بالعالم '.repeat(100_000 / 14 + 1).slice(0, 100_000);
  const watch = await hostileConversation(page, request, [...LONG_PAYLOADS, arabic], [LONG_PAYLOADS[1]!, arabic]);

  // The newest reply's menu opens it whole in a sheet, where all of it is selected and copied.
  await screen(page).getByTestId('text-message-text').last().click({ button: 'right' });
  await page.getByRole('menu').getByRole('menuitem', { name: /Select Text/ }).click();
  const text = page.getByTestId('text-selection-sheet').getByRole('textbox', { name: 'Select Text' });
  await expect(text).toBeVisible();
  await expect.poll(() => text.evaluate((el) => el.textContent?.length)).toBe(arabic.length);
  await watch.checkScreen();
  await text.evaluate((el) => el.ownerDocument.getSelection()?.selectAllChildren(el));
  await page.keyboard.press('ControlOrMeta+C');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // As written: no line end between the sections it is shown in.
  expect(copied.length).toBe(arabic.length);
  expect(copied === arabic).toBe(true);
  await watch.verify();
});
