import { expect, type Page } from '@playwright/test';

/** The quick chat-history sheet. */
export const historySheet = (page: Page) => page.getByTestId('quick-chat-history');

/** Opens the quick chat-history sheet from the chat tab's history button. */
export async function openHistorySheet(page: Page): Promise<void> {
  await page.getByTestId('chat-history-button').click();
  await expect(historySheet(page)).toBeVisible();
}
