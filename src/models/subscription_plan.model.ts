import { readInt, readText, type JsonObject } from './json';

const TEXT = 'text';
const INT = 'int';
/** Keys in the order they are read and written. */
const FIELDS = [
  ['id', TEXT],
  ['title', TEXT],
  ['type', TEXT],
  ['status', TEXT],
  ['description', TEXT],
  ['monthly_price', INT],
  ['yearly_price', INT],
  ['currency', TEXT],
  ['prompt_generation', TEXT],
  ['image_generation', TEXT],
  ['code_generation', TEXT],
  ['content_token_length', TEXT],
  ['text_to_speech_generation', TEXT],
  ['text_character_length', TEXT],
  ['speech_to_text_generation', TEXT],
  ['speech_duration', INT],
  ['support_request', TEXT],
  ['access_template', TEXT],
  ['access_chat_bot', TEXT],
  ['created_at', TEXT],
  ['updated_at', TEXT],
] as const;

type Field = (typeof FIELDS)[number];
type FieldValues = { [F in Field as F[0]]: F[1] extends typeof INT ? number | null : string | null };

// The fields come from the key table above, so they are declared in one place.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface SubscriptionPlan extends Readonly<FieldValues> {}

/** The user's plan as the backend describes it; `type` and `title` are the fields the app reads. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SubscriptionPlan {
  private constructor(values: FieldValues) {
    Object.assign(this, values);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SubscriptionPlan {
    const values = {} as Record<string, string | number | null>;
    for (const [key, kind] of FIELDS) values[key] = kind === INT ? readInt(json, key) : readText(json, key);
    return new SubscriptionPlan(values as FieldValues);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key] of FIELDS) out[key] = (this as unknown as FieldValues)[key];
    return out;
  }
}
