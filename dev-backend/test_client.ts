// Helpers for tests that call the stand-in in-process.
import { createBackend } from './app.ts';

export const DEMO = {
  free: { email: 'free@quibbo.app', password: 'quibbo-free' },
  standard: { email: 'standard@quibbo.app', password: 'quibbo-standard' },
  premium: { email: 'premium@quibbo.app', password: 'quibbo-premium' },
  fresh: { email: 'new@quibbo.app', password: 'quibbo-new' },
} as const;

export type Backend = ReturnType<typeof createBackend>;

/** Calls an /api path; a body is sent as JSON, a token as the bearer header. */
export async function call(
  backend: Backend,
  path: string,
  options: { method?: string; body?: unknown; token?: string | null } = {},
) {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await backend.app.request(`/api${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    /* not JSON */
  }
  return { status: res.status, json, text };
}

/** Signs a demo account in and answers its bearer token. */
export async function signIn(
  backend: Backend,
  account: { email: string; password: string },
): Promise<string> {
  const r = await call(backend, '/login', { body: { ...account, device_name: 'test', device_token: null } });
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status} ${r.text}`);
  return r.json.data.access_token as string;
}
