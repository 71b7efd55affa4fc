import { asObject, readInt, readText, type JsonObject } from './json';

/** The attachment of a stored message: an uploaded image or PDF. */
export class VisionChatMessage {
  id: string | null = null;
  messageId: string | null = null;
  /** "application/pdf" and "application/octet-stream" mark a PDF; anything else is an image. */
  mimeType: string | null = null;
  uri: string | null = null;
  /** Bytes, as decimal text. */
  size: string | null = null;
  fileName: string | null = null;

  constructor(fields: Partial<VisionChatMessage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VisionChatMessage {
    const json = asObject(value, 'vision');
    return new VisionChatMessage({
      id: readText(json, 'id'),
      messageId: readText(json, 'message_id'),
      mimeType: readText(json, 'mime_type'),
      uri: readText(json, 'uri'),
      size: readText(json, 'size'),
      fileName: readText(json, 'file_name'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      message_id: this.messageId,
      mime_type: this.mimeType,
      uri: this.uri,
      size: this.size,
      file_name: this.fileName,
    };
  }
}

/** One stored message of a conversation, as a history page gives it. */
export class ChatMessage {
  id: string | null = null;
  userId: number | null = null;
  chatBotId: string | null = null;
  chatBotChatId: string | null = null;
  message: string | null = null;
  /** "user" for the user's own messages; anything else is the bot's. */
  role: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  vision: VisionChatMessage | null = null;

  constructor(fields: Partial<ChatMessage> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ChatMessage {
    const json = asObject(value, 'chat message');
    const vision = json.vision;
    return new ChatMessage({
      id: readText(json, 'id'),
      userId: readInt(json, 'user_id'),
      chatBotId: readText(json, 'chat_bot_id'),
      chatBotChatId: readText(json, 'chat_bot_chat_id'),
      message: readText(json, 'message'),
      role: readText(json, 'role'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      vision: vision === undefined || vision === null ? null : VisionChatMessage.fromJson(vision),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      user_id: this.userId,
      chat_bot_id: this.chatBotId,
      chat_bot_chat_id: this.chatBotChatId,
      message: this.message,
      role: this.role,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    if (this.vision) out.vision = this.vision.toJson();
    return out;
  }
}

/** The attachment of the next send, filled from an upload's answer. */
export class Vision {
  mimeType: string | null = null;
  /** Bytes, as decimal text. */
  size: string | null = null;
  uri: string | null = null;
  /** The text the backend read from a PDF; absent for an image. */
  text: string | null = null;
  fileName: string | null = null;

  constructor(fields: Partial<Vision> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      mime_type: this.mimeType,
      size: this.size,
      uri: this.uri,
      text: this.text,
      file_name: this.fileName,
    };
  }
}
