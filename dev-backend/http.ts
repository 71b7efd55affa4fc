// Small request and answer helpers shared by the endpoint modules.
import type { Context } from 'hono';

/** The request's JSON object body, or null when it is absent, malformed or not an object. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A path under the app's own assets as a full address on the stand-in's origin. */
export function assetUrl(c: Context, path: string | null): string | null {
  if (!path) return null;
  if (/^https?:\/\//i.test(path)) return path;
  return new URL(path, new URL(c.req.url).origin).toString();
}

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 50;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? n : fallback;
}

/**
 * One page of rows as a page object: the rows under `data`, with the page numbers beside them.
 * `page` counts from 1; a page past the end is empty.
 */
export function pageOf<T>(c: Context, rows: T[]) {
  const perPage = Math.min(positiveInt(c.req.query('per_page'), DEFAULT_PER_PAGE), MAX_PER_PAGE);
  const page = positiveInt(c.req.query('page'), 1);
  const start = (page - 1) * perPage;
  const data = rows.slice(start, start + perPage);
  return {
    current_page: page,
    data,
    from: data.length ? start + 1 : null,
    to: data.length ? start + data.length : null,
    per_page: perPage,
    total: rows.length,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
  };
}
