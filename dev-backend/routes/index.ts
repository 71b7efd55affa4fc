import type { Hono } from 'hono';
import type { Store } from '../store.ts';

/** Registers every /api endpoint. Each endpoint group lives in its own module. */
export function registerApiRoutes(api: Hono, store: Store): void {
  api.get('/server-check', (c) => c.json({ message: 'Server is up', data: { status: 'ok' } }));
  void store;
}
