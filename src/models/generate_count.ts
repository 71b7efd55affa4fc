import { asObject, readInt, readText, type JsonObject } from './json';

/** One feature's usage today: units used and the day's allowance as text. */
export class Code {
  constructor(
    public value: number | null = null,
    public limit: string | null = null,
  ) {}

  static fromJson(value: unknown): Code {
    const json = asObject(value, 'count');
    return new Code(readInt(json, 'value'), readText(json, 'limit'));
  }

  toJson(): JsonObject {
    return { value: this.value, limit: this.limit };
  }

  /**
   * What is left of today's allowance, never below zero. A limit that is absent or not a whole
   * number counts as `fallbackLimit`.
   */
  remaining(fallbackLimit: number): number {
    return remainingOf(this, fallbackLimit);
  }
}

/** Reads a limit text as a whole number; anything else (absent, "ten", "1e3", "") gives null. */
export function parseLimit(limit: string | null | undefined): number | null {
  if (limit == null) return null;
  const t = limit.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Remaining units of a feature, never below zero; no entry or no usable limit uses the fallback. */
export function remainingOf(code: Code | null | undefined, fallbackLimit: number): number {
  const limit = parseLimit(code?.limit) ?? fallbackLimit;
  const used = code?.value ?? 0;
  return Math.max(0, limit - used);
}

const FEATURES = ['code', 'text', 'image', 'speech', 'template', 'chat'] as const;
type Feature = (typeof FEATURES)[number];

/** Today's usage per feature; any feature may be absent. */
export class GenerateCount {
  constructor(
    public code: Code | null = null,
    public text: Code | null = null,
    public image: Code | null = null,
    public speech: Code | null = null,
    public template: Code | null = null,
    public chat: Code | null = null,
  ) {}

  static fromJson(value: unknown): GenerateCount {
    const json = asObject(value, 'data');
    const read = (key: Feature) => {
      const v = json[key];
      return v === undefined || v === null ? null : Code.fromJson(v);
    };
    return new GenerateCount(
      read('code'),
      read('text'),
      read('image'),
      read('speech'),
      read('template'),
      read('chat'),
    );
  }

  /** Only the features that are present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of FEATURES) {
      const c = this[key];
      if (c) out[key] = c.toJson();
    }
    return out;
  }
}
