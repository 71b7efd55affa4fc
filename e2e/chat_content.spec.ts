import { test, expect, type Page } from './fixtures';
import { guardNetwork, resetBackend } from './helpers';
import { signInAs } from './account_helpers';
import { messageInput, openChatPage, sendButton, sendText, shownMessages } from './chat_helpers';
import { MAX_ROWS, peakRows, watchPeakRows } from './rows_helpers';

test.beforeEach(async ({ request }) => resetBackend(request));

const screen = (page: Page) => page.getByTestId('chat-content-screen');
const typing = (page: Page, bot: string) => screen(page).getByText(`${bot} is typing`);

test('a bot of the chat tab opens a new chat with its greeting; a send shows the typing and the reply', async ({
  page,
}) => {
  const foreign = guardNetwork(page);
  await signInAs(page);
  await page.getByTestId('chat-screen').getByRole('button', { name: 'Cody' }).click();

  await expect(screen(page).getByText('Hello! Paste some code or describe')).toBeVisible();
  await expect(screen(page).getByText('You have 10 free messages left.')).toBeVisible();
  await sendText(page, 'How do I reverse a list in javascript?');
  await expect(typing(page, 'Cody')).toBeVisible();
  await expect(sendButton(page)).toHaveAttribute('data-busy', 'true');
  await expect(screen(page).getByText('function', { exact: false })).toBeVisible();
  await expect(typing(page, 'Cody')).toBeHidden();
  await expect(messageInput(page)).toHaveValue('');
  await expect(screen(page).getByText('You have 9 free messages left.')).toBeVisible();

  // Regenerate adds one more reply and keeps the first.
  const replies = screen(page).getByText('for "How do I reverse a list in javascript?"');
  await expect(replies).toHaveCount(1);
  await screen(page).getByRole('button', { name: 'Regenerate' }).click();
  await expect(screen(page).getByText('Here is another take.')).toBeVisible();
  await expect(replies).toHaveCount(2);
  expect(foreign).toEqual([]);
});

test('a stored chat of the premium user shows its messages and pages older ones without repeats', async ({
  page,
}) => {
  await openChatPage(page, { user: 'premium', chat: '119' });
  await expect(screen(page).getByText('Topic 20: explain the internet in two sentences.')).toBeVisible();
  const scroller = screen(page).locator('[data-virtuoso-scroller]');
  // The list mounts only the rows near the view: gather what each scroll step shows.
  const seen = new Map<string, Set<string>>();
  const gather = async () => {
    for (const [id, text] of await shownMessages(page)) {
      if (!seen.has(text)) seen.set(text, new Set());
      seen.get(text)!.add(id);
    }
  };
  const first = screen(page).getByText('Topic 1: explain photosynthesis in two sentences.');
  for (let round = 0; round < 15 && !(await first.count()); round++) {
    await gather();
    await page.mouse.move(200, 300);
    await page.mouse.wheel(0, -1);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(250);
  }
  await expect(first).toBeAttached();
  // Then down through the whole list, a screen at a time.
  for (let step = 0; step < 40; step++) {
    await gather();
    const atEnd = await scroller.evaluate((el) => {
      el.scrollTop += 400;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(50);
    if (atEnd) break;
  }
  await gather();
  const requests = (await (await page.request.get('/__control/requests')).json()) as { path: string }[];
  expect(requests.filter((r) => r.path === '/api/ai-chats').length).toBeGreaterThanOrEqual(4);
  expect([...seen.values()].filter((ids) => ids.size > 1)).toEqual([]);
  expect([...seen.keys()].filter((t) => /topic \d+/i.test(t)).length).toBe(40);
});

test('a conversation of 5,000 messages opens at its newest with only the rows near the view mounted', async ({
  page,
}) => {
  await watchPeakRows(page);
  await page.goto('/__pages/chat_content.html?user=premium&fill=5000');
  await expect(screen(page).getByText(/^Message 0 of an older part/)).toBeInViewport();
  expect(await peakRows(page)).toBeLessThanOrEqual(MAX_ROWS);
});

for (const mode of ['a failing backend', 'an offline browser'] as const) {
  test(`with ${mode} a send ends with a message, and the next send works`, async ({
    page,
    request,
    context,
  }) => {
    await openChatPage(page, { user: 'standard' });
    await page.getByRole('button', { name: 'Quibbo' }).click();
    await expect(screen(page).getByText("Hi, I'm Quibbo!")).toBeVisible();
    if (mode === 'a failing backend') {
      await request.post('/__control/fault', {
        data: { method: 'POST', path: '/api/ai-chats/send', status: 500, body: 'boom', times: 1 },
      });
    } else {
      await context.setOffline(true);
    }
    await sendText(page, 'Hello there');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(typing(page, 'Quibbo')).toBeHidden();
    await expect(screen(page).getByText('Hello there')).toBeVisible();
    await context.setOffline(false);
    await sendText(page, 'Hello again');
    await expect(
      screen(page)
        .getByText('What can I do for you today?', { exact: false })
        .or(screen(page).getByText('How can I help?', { exact: false }))
        .or(screen(page).getByText('Ask me anything.', { exact: false })),
    ).toBeVisible();
  });
}
