// Today's usage counts and the reward token of a watched advertisement.
import type { Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import { jsonBody } from '../http.ts';
import type { Store } from '../store.ts';
import { dailyCounts, grantReward } from '../usage.ts';

export function registerUsageRoutes(api: Hono, store: Store): void {
  api.get('/daily-limit-check', requireAuth(store), (c) =>
    c.json({ message: 'Daily usage.', data: dailyCounts(store, c.get('authUser')) }, 200),
  );

  api.post('/rewarded-ad-completion', requireAuth(store), async (c) => {
    const body = await jsonBody(c);
    const token = body?.reward_token;
    if (typeof token !== 'string' || !token.trim() || token.length > 512) {
      return c.json({ message: 'The reward token field is required.' }, 422);
    }
    const grant = grantReward(store, c.get('authUser').id, token.trim());
    if (grant === 'taken') return c.json({ message: 'This reward token was already used.' }, 422);
    return c.json({ message: 'Reward granted.', data: { reward_token: token.trim() } }, 200);
  });
}
