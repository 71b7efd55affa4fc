import type { AxiosRequestConfig } from 'axios';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { printlog } from '../../../common/printlog';
import { logError } from '../../../platform/syslog';

/** What one list request ended in: the rows of a 200, a failure, or nothing (another 2xx). */
export type ListOutcome<T> = { kind: 'rows'; rows: T[] } | { kind: 'failure' } | { kind: 'none' };

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * GETs a list from the backend. A failed request, and a 200 whose list cannot be read, end in
 * 'failure' (the screens then show their error view instead of a placeholder for good); the
 * format error goes to the debug and remote logs. Errors that are not the client's propagate.
 */
export async function getList<T>(
  path: string,
  readRows: (body: unknown) => T[],
  options: AxiosRequestConfig = {},
  label = path,
): Promise<ListOutcome<T>> {
  let status: number;
  let body: unknown;
  try {
    const r = await HttpClient.create().get(`${HttpClient.serverUrl}${path}`, options);
    status = r.status;
    body = r.data;
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    return { kind: 'failure' };
  }
  if (status !== 200) return { kind: 'none' };
  try {
    return { kind: 'rows', rows: readRows(body) };
  } catch (e) {
    printlog(errorText(e), { stackTrace: label });
    logError(`${label}: ${errorText(e)}`);
    return { kind: 'failure' };
  }
}

/** The list that stands at `path` (keys) inside the answer; anything else is a format error. */
export function listAt(body: unknown, keys: readonly string[]): unknown[] {
  let node: unknown = body;
  for (const key of keys) {
    if (node === null || typeof node !== 'object' || Array.isArray(node))
      throw new TypeError(`"${key}" is missing from the answer`);
    node = (node as Record<string, unknown>)[key];
  }
  if (!Array.isArray(node)) throw new TypeError(`"${keys.join('.')}" should be a list`);
  return node;
}
