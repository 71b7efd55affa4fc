import { copyToClipboard } from '../../../common/helper';
import { ButtonName, logButtonEvent } from '../../../platform/ads';
import type { NavigatorState } from '../../../platform/navigator';
import { shareSheet } from '../../../platform/share';
import type { ChatBot } from '../model/chat_bot';
import type { PartialText } from './chat_kit/models/types';
import { showTextSelection } from './text_selection_widget';

export const SHARE_SUBJECT = 'Shared from Quibbo AI app';

/** The bot's analytics parameters: its name and access plan, empty texts when absent. */
export function setExtraParamForEvent(bot: ChatBot): { chat_bot_name: string; chat_bot_access: string } {
  return { chat_bot_name: bot.name ?? '', chat_bot_access: bot.access_plan ?? '' };
}

/** The `bot` parameter of the conversation's button events. */
export function botEventParam(params: { chat_bot_name: string; chat_bot_access: string }): string {
  return JSON.stringify({ chat_bot_name: params.chat_bot_name, chat_bot_access: params.chat_bot_access });
}

export interface MessageActions {
  onCopy: (text: PartialText | null | undefined) => Promise<void>;
  onShare: (text: PartialText | null | undefined) => Promise<void>;
  onSelect: (text: PartialText | null | undefined) => void;
}

/**
 * The conversation's copy, share and select actions for the chat kit. Each logs a button event
 * naming the bot; an absent text does nothing and logs nothing.
 */
export function messageActions(
  navigator: NavigatorState,
  botParams: { chat_bot_name: string; chat_bot_access: string },
): MessageActions {
  const bot = botEventParam(botParams);
  return {
    async onCopy(text) {
      if (text?.text == null) return;
      await copyToClipboard(text.text);
      void logButtonEvent(ButtonName.copy, { bot });
    },
    async onShare(text) {
      if (text?.text == null) return;
      // Logged once the sheet has closed.
      await shareSheet.share(text.text, { subject: SHARE_SUBJECT });
      void logButtonEvent(ButtonName.share, { bot });
    },
    onSelect(text) {
      if (text?.text == null) return;
      showTextSelection(navigator, text.text);
      void logButtonEvent(ButtonName.select, { bot });
    },
  };
}
