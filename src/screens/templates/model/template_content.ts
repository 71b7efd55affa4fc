/*
 * Reads one generated choice and its optional message from JSON and writes them back. Reading goes
 * from the choice inward; an absent field becomes null, while one of the wrong type throws.
 */
import { asObject, readInt, readText, type JsonObject } from '../../../models/json';

/** The message of one generated choice: the document is its `content`. */
export class Message {
  constructor(
    readonly role: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(value: unknown): Message {
    const json = asObject(value, 'message');
    return new Message(readText(json, 'role'), readText(json, 'content'));
  }

  toJson(): JsonObject {
    return { role: this.role, content: this.content };
  }
}

/** One generated choice of a template request. */
export class TemplateContent {
  constructor(
    readonly index: number | null = null,
    readonly message: Message | null = null,
    readonly logprobs: string | null = null,
    readonly finishReason: string | null = null,
  ) {}

  static fromJson(value: unknown): TemplateContent {
    const json = asObject(value, 'choice');
    // Undefined and null both mean "no message". Anything else goes to the message reader, so a
    // bare text such as "x" throws a TypeError.
    const message =
      json.message === undefined || json.message === null ? null : Message.fromJson(json.message);
    return new TemplateContent(
      readInt(json, 'index'),
      message,
      readText(json, 'logprobs'),
      readText(json, 'finish_reason'),
    );
  }

  toJson(): JsonObject {
    // Built step by step so that `message` keeps its place after `index` when present and has no
    // key at all when null.
    const out: JsonObject = { index: this.index };
    if (this.message) out.message = this.message.toJson();
    out.logprobs = this.logprobs;
    out.finish_reason = this.finishReason;
    return out;
  }
}
