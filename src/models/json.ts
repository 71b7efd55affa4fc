// Strict readers for backend JSON: a missing key or null reads as null, any other type is a format error.
export type JsonObject = Record<string, unknown>;

/**
 * Extends TypeError, so a caller that catches or expects TypeError gets these too.
 */
export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    // Names the type found, not the value: '3' under user_id gives "user_id" should be an integer,
    // got string. A list is reported as object.
    super(`"${key}" should be ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonFormatError';
  }
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  // typeof gives 'object' for null and for arrays as well, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new JsonFormatError(what, 'an object', value);
  // Returns the same object, not a copy; its fields are still unchecked.
  return value as JsonObject;
}

export function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(key, 'a text', v);
  return v;
}

export function readInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // isInteger refuses 3.5, NaN and the infinities, but 3.0 passes because it is the same number as
  // 3.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonFormatError(key, 'an integer', v);
  return v;
}

export function readNumber(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number') throw new JsonFormatError(key, 'a number', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonFormatError(key, 'a boolean', v);
  return v;
}
