import { test, expect, type Page } from './fixtures';
import { guardNetwork, resetBackend } from './helpers';
import { noPromotions, signInAs } from './templates_helpers';
import { historySheet, openHistorySheet } from './home_helpers';

// The demo chats were last active on 14, 13 and 10 March 2025: the day groups are read on the 14th.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await noPromotions(request);
});

async function onMarch14(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2025-03-14T21:30:00+01:00') });
}

const bots = (page: Page) => page.getByRole('list', { name: 'Chat Bots' }).getByTestId('bot-item');

test('a free user sees the bots and the free messages left, and a bot opens its conversation', async ({
  page,
}) => {
  const foreign = guardNetwork(page);
  await signInAs(page, 'free');
  const tab = page.getByTestId('chat-screen');
  await expect(bots(page).first()).toContainText('Quibbo(General assistant)');
  await expect(bots(page)).toHaveCount(8);
  await expect(tab.getByTestId('chat-limit-line')).toHaveText(
    /You have \d+ free messages left\. Upgrade now!/,
  );
  await expect(tab.getByTestId('chat-hint-field')).toContainText(/\w/);

  await bots(page).filter({ hasText: 'Cody' }).click();
  const conversation = page.getByTestId('chat-content-screen');
  await expect(conversation.getByText('Hello! Paste some code or describe')).toBeVisible();
  await conversation.getByRole('button', { name: 'Back' }).click();
  await expect(conversation).toBeHidden();
  await expect(tab).toBeVisible();
  expect(foreign).toEqual([]);
});

test('a premium user sees no limit line, and the tab asks for no counts', async ({ page, request }) => {
  await signInAs(page, 'premium');
  await expect(bots(page).first()).toBeVisible();
  await expect(page.getByTestId('most-used-section').getByTestId('template-card').first()).toBeVisible();
  await expect(page.getByTestId('chat-limit-line')).toHaveCount(0);
  const requests = (await (await request.get('/__control/requests')).json()) as { path: string }[];
  // The home page asks once when it starts; the tab itself does not.
  expect(requests.filter((r) => r.path === '/api/daily-limit-check')).toHaveLength(1);
});

test('the history sheet groups the chats by day and reopens one', async ({ page }) => {
  await onMarch14(page);
  await signInAs(page, 'free');
  await openHistorySheet(page);
  const sheet = historySheet(page);
  await expect(sheet.getByTestId('history-day')).toHaveText(['Today', 'Yesterday', 'Mar 10']);
  const rows = sheet.getByTestId('history-row');
  await expect(rows.first()).toContainText('Ideas for a birthday party');
  await expect(rows.first()).toContainText('Quibbo');

  await rows.filter({ hasText: 'Fix my cover letter' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('chat-content-screen').getByText('I am writing to apply')).toBeVisible();
});

test('the history sheet opens from a conversation and switches it to another chat', async ({ page }) => {
  await signInAs(page, 'free');
  // The hint field opens a chat with the first bot: a tap before the bots are there opens nothing.
  await expect(page.getByRole('list', { name: 'Chat Bots' }).getByTestId('bot-item').first()).toBeVisible();
  await page.getByTestId('chat-hint-field').click();
  const conversation = page.getByTestId('chat-content-screen');
  await expect(conversation.getByText("Hi, I'm Quibbo!")).toBeVisible();
  await conversation.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'History' }).click();
  await historySheet(page).getByTestId('history-row').filter({ hasText: 'Reverse a string' }).click();
  await expect(historySheet(page)).toBeHidden();
  await expect(conversation.getByText('How do I reverse a string in JavaScript?')).toBeVisible();
  await expect(conversation.getByText("Hi, I'm Quibbo!")).toHaveCount(0);
  // The chat took the place of the first conversation: back leads to the chat tab.
  await conversation.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await expect(conversation).toHaveCount(0);
});

test('a new user sees the empty history', async ({ page }) => {
  await signInAs(page, 'new');
  await expect(bots(page).first()).toBeVisible();
  await openHistorySheet(page);
  await expect(historySheet(page).getByText('No History Found')).toBeVisible();
  await expect(historySheet(page).getByText('Use Chatbot First!')).toBeVisible();
});
