import { asObject, JsonFormatError, readInt, readText, type JsonObject } from '../../../models/json';
import type { AudioMessage, Message, TextMessage, User } from '../../chat/view/chat_kit/models/types';

const KEYS = [
  'id',
  'user_id',
  'title',
  'description',
  'language',
  'voice',
  'audio',
  'created_at',
  'updated_at',
] as const;

/** One generated speech as the backend reports it; every field may be absent. */
export class SpeechGen {
  id: string | null = null;
  user_id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  language: string | null = null;
  voice: string | null = null;
  /** The address of the audio file. */
  audio: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  constructor(fields: Partial<Omit<SpeechGen, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  /** A value of another type than the field's fails the read. */
  static fromJson(value: unknown): SpeechGen {
    const json: JsonObject = asObject(value, 'speech');
    return new SpeechGen({
      id: readText(json, 'id'),
      user_id: readInt(json, 'user_id'),
      title: readText(json, 'title'),
      description: readText(json, 'description'),
      language: readText(json, 'language'),
      voice: readText(json, 'voice'),
      audio: readText(json, 'audio'),
      created_at: readText(json, 'created_at'),
      updated_at: readText(json, 'updated_at'),
    });
  }

  toJson(): Record<(typeof KEYS)[number], string | number | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null])) as Record<
      (typeof KEYS)[number],
      string | number | null
    >;
  }
}

/** The history page's records: `data` → `data`, a list. */
export function speechesOfPage(body: unknown): SpeechGen[] {
  const page = asObject(asObject(body, 'answer').data, 'data');
  const rows = page.data;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new JsonFormatError('data', 'a list', rows);
  return rows.map((r) => SpeechGen.fromJson(r));
}

export type SpeechAnswer =
  | { kind: 'generated'; speech: SpeechGen }
  /** The day's speech limit: the backend's text, when it gave one. */
  | { kind: 'limit'; error: string | null }
  | { kind: 'other' };

/**
 * A submission's answer: 200 with one record under `data`; 202 with `message` as an object whose
 * `error` is the text to show. Any other answer is a plain failure. Throws on an unreadable answer.
 */
export function readSpeechAnswer(status: number, body: unknown): SpeechAnswer {
  if (status === 200) return { kind: 'generated', speech: SpeechGen.fromJson(asObject(body, 'answer').data) };
  if (status === 202) {
    const message = asObject(asObject(body, 'answer').message, 'message');
    return { kind: 'limit', error: readText(message, 'error') };
  }
  return { kind: 'other' };
}

/**
 * The address an audio may be played and downloaded from: an http(s) address, or one of the app's
 * own origin; anything else (javascript:, data:, file:...) is none.
 */
export function playableAudioAddress(raw: string | null, base: string): string | null {
  if (!raw) return null;
  try {
    const url = new URL(raw, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A record without a title is named by its first words rather than "null". */
function nameOf(s: SpeechGen): string {
  if (s.title !== null) return `Text: ${s.title}`;
  const words = (s.description ?? '').replace(/\s+/g, ' ').trim();
  if (!words) return 'Text';
  return `Text: ${words.length > 40 ? `${words.slice(0, 40).trimEnd()}…` : words}`;
}

export const CANNOT_PLAY = 'This audio cannot be played: its address is not a web address.';

/** The speech as a message of the result list: an audio message from the app itself. */
export function speechMessage(s: SpeechGen, bot: User, base: string): Message {
  const createdAt = s.created_at === null ? NaN : Date.parse(s.created_at);
  if (!Number.isFinite(createdAt)) throw new JsonFormatError('created_at', 'a date and time', s.created_at);
  const id = s.id ?? '';
  const uri = playableAudioAddress(s.audio, base);
  if (uri === null) {
    const text: TextMessage = {
      type: 'text',
      author: bot,
      createdAt,
      id,
      text: `${nameOf(s)}\n${CANNOT_PLAY}`,
    };
    return text;
  }
  const audio: AudioMessage = {
    type: 'audio',
    author: bot,
    createdAt,
    id,
    name: nameOf(s),
    uri,
    size: 1024,
    duration: 5000,
    showStatus: true,
  };
  return audio;
}
