import type { JsonObject } from './json';
import type { Vision } from './chat_message.model';

export const NEW_CONVERSATION_TITLE = 'New Conversation';
export const GPT4_MODEL = 'gpt-4-0613';
export const GPT35_MODEL = 'gpt-3.5-turbo-0613';

/** The chat model name the backend expects for the chosen model (id 2 is the larger one). */
export function modelNameFor(modelId: number | null | undefined): string {
  return modelId === 2 ? GPT4_MODEL : GPT35_MODEL;
}

/** The body of every chat send; one command lives as long as its conversation. */
export class ChatBotCommand {
  chatId: string | null = null;
  chatBotId: string | null = null;
  remoteId: string | null = null;
  title: string = NEW_CONVERSATION_TITLE;
  message: string | null = null;
  prompt: string | null = null;
  model: string | null = null;
  /** "next" for an ordinary send, "regenerate" to ask for another reply. */
  action: string | null = null;
  rewardToken: string | null = null;
  vision: Vision | null = null;

  constructor(fields: Partial<ChatBotCommand> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      chat_id: this.chatId,
      chat_bot_id: this.chatBotId,
      remoteId: this.remoteId,
      title: NEW_CONVERSATION_TITLE,
      message: this.message,
      prompt: this.prompt,
      model: this.model,
      action: this.action,
      reward_token: this.rewardToken,
    };
    if (this.vision) out.vision = this.vision.toJson();
    return out;
  }
}
