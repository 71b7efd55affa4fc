import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PASSWORD = (who: string) => `quibbo-${who}`;

/** The conversation test page, signed in as a demo account; `chat` opens a stored conversation. */
export async function openChatPage(page: Page, query: { user?: string; chat?: string; bot?: string } = {}) {
  const params = new URLSearchParams(
    Object.entries(query).filter(([, v]) => v !== undefined) as [string, string][],
  );
  await page.goto(`/__pages/chat_content.html?${params}`);
  if (query.chat) await expect(page.getByTestId('chat-content-screen')).toBeVisible();
}

export const messageInput = (page: Page) => page.getByLabel('Enter your message...');
export const sendButton = (page: Page) => page.getByTestId('send-button');

/** Types a message and sends it. */
export async function sendText(page: Page, text: string) {
  await messageInput(page).fill(text);
  await sendButton(page).getByRole('button', { name: 'Send' }).click();
}

/** The id and text of each message row mounted now, in screen order. */
export async function shownMessages(page: Page): Promise<[string, string][]> {
  return page
    .locator('[data-message-id]')
    .evaluateAll((els) =>
      els.map((el) => [el.getAttribute('data-message-id') ?? '', el.textContent ?? ''] as [string, string]),
    );
}

/** Signs a demo account in through the API and answers its bearer token. */
export async function apiToken(request: APIRequestContext, who: string): Promise<string> {
  const r = await request.post('/api/login', {
    data: {
      email: `${who}@quibbo.app`,
      password: DEMO_PASSWORD(who),
      device_name: 'e2e',
      device_token: null,
    },
  });
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { data: { access_token: string } }).data.access_token;
}
