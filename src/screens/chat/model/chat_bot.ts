import { asObject, readText, type JsonObject } from '../../../models/json';

const KEYS = [
  'id',
  'name',
  'role',
  'status',
  'prompt',
  'message',
  'access_plan',
  'image',
  'created_at',
  'updated_at',
] as const;

type BotKey = (typeof KEYS)[number];

/** A preset bot of the backend; every field is an optional text. Shared by reference, never changed. */
export class ChatBot {
  id: string | null = null;
  name: string | null = null;
  role: string | null = null;
  status: string | null = null;
  prompt: string | null = null;
  /** The greeting a new conversation shows first. */
  message: string | null = null;
  access_plan: string | null = null;
  image: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  constructor(fields: Partial<Record<BotKey, string | null>> = {}) {
    for (const key of KEYS) this[key] = fields[key] ?? null;
  }

  /** A value of another type than text fails the read. */
  static fromJson(value: unknown): ChatBot {
    const json = asObject(value, 'chat bot');
    const fields: Partial<Record<BotKey, string | null>> = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new ChatBot(fields);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of KEYS) out[key] = this[key];
    return out;
  }
}
