import { asObject, readInt, readText, type JsonObject } from '../../../models/json';
import { ChatBot } from './chat_bot';

/** One conversation of the user's chat history; `updated_at` is its last activity (ISO-8601). */
export class ChatBotChat {
  id: string | null = null;
  user_id: number | null = null;
  chat_bot_id: string | null = null;
  title: string | null = null;
  last_bot_message: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  bot: ChatBot | null = null;

  constructor(fields: Partial<ChatBotChat> = {}) {
    Object.assign(this, fields);
  }

  /** A value of the wrong type (a `user_id` as text, say) fails the read. */
  static fromJson(value: unknown): ChatBotChat {
    const json = asObject(value, 'chat');
    const bot = json.bot;
    return new ChatBotChat({
      id: readText(json, 'id'),
      user_id: readInt(json, 'user_id'),
      chat_bot_id: readText(json, 'chat_bot_id'),
      title: readText(json, 'title'),
      last_bot_message: readText(json, 'last_bot_message'),
      created_at: readText(json, 'created_at'),
      updated_at: readText(json, 'updated_at'),
      bot: bot === undefined || bot === null ? null : ChatBot.fromJson(bot),
    });
  }

  /** `bot` is written only when the chat has one. */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      user_id: this.user_id,
      chat_bot_id: this.chat_bot_id,
      title: this.title,
      last_bot_message: this.last_bot_message,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.bot) out.bot = this.bot.toJson();
    return out;
  }
}
