import { asObject, readText, type JsonObject } from './json';

const KEYS = [
  'id',
  'name',
  'url',
  'type',
  'format',
  'status',
  'priority',
  'target_audience',
  'action_url',
  'start_date',
  'end_date',
  'created_at',
  'updated_at',
] as const;

type BannerKey = (typeof KEYS)[number];

/** A promotional banner or interstitial; every field is a text. */
export class CustomBanner {
  id: string | null = null;
  name: string | null = null;
  url: string | null = null;
  type: string | null = null;
  format: string | null = null;
  status: string | null = null;
  priority: string | null = null;
  target_audience: string | null = null;
  action_url: string | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  constructor(fields: Partial<Record<BannerKey, string | null>> = {}) {
    for (const key of KEYS) this[key] = fields[key] ?? null;
  }

  /** Each key a text or null; a value of another type fails the read. */
  static fromJson(value: unknown): CustomBanner {
    const json = asObject(value, 'banner');
    const fields: Partial<Record<BannerKey, string | null>> = {};
    for (const key of KEYS) fields[key] = readText(json, key);
    return new CustomBanner(fields);
  }

  /** All thirteen keys in order, nulls included. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of KEYS) out[key] = this[key];
    return out;
  }
}
