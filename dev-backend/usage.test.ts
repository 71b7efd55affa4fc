// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from './app.ts';
import { call, DEMO, signIn } from './test_client.ts';
import { checkAndCount, checkChatTokens, grantReward } from './usage.ts';

const DAY = new Date('2025-03-14T10:00:00Z');
const NEXT_DAY = new Date('2025-03-15T00:00:01Z');

describe('daily use', () => {
  it('counts uses up to the plan limit, then refuses without counting, and starts again the next day', () => {
    const { store } = createBackend();
    const results = Array.from({ length: 6 }, () => checkAndCount(store, 1, 'image', { now: DAY }));
    expect(results.map((r) => r.limitReached)).toEqual([false, false, false, false, false, true]);
    expect(results.at(-1)!.count).toEqual({ value: 5, limit: '5' });
    expect(checkAndCount(store, 1, 'image', { now: NEXT_DAY }).count).toEqual({ value: 1, limit: '5' });
    // Other features and other users keep their own counts.
    expect(checkAndCount(store, 1, 'chat', { now: DAY }).count).toEqual({ value: 1, limit: '10' });
    expect(checkAndCount(store, 3, 'image', { now: DAY }).count).toEqual({ value: 1, limit: '100' });
  });

  it('lets a granted reward token pay for one use past the limit, once, and only for its own user', () => {
    const { store } = createBackend();
    for (let i = 0; i < 5; i++) checkAndCount(store, 1, 'template', { now: DAY });
    expect(grantReward(store, 1, 'ad-1')).toBe('granted');
    expect(grantReward(store, 4, 'ad-1')).toBe('taken');
    expect(checkAndCount(store, 4, 'template', { now: DAY, rewardToken: 'ad-1' }).rewarded).toBe(false);

    const paid = checkAndCount(store, 1, 'template', { now: DAY, rewardToken: 'ad-1' });
    expect(paid).toMatchObject({ limitReached: false, rewarded: true, count: { value: 6, limit: '6' } });
    const again = checkAndCount(store, 1, 'template', { now: DAY, rewardToken: 'ad-1' });
    expect(again).toMatchObject({ limitReached: true, count: { value: 6, limit: '6' } });
  });

  it('keeps a reward token unspent while the limit is not reached', () => {
    const { store } = createBackend();
    grantReward(store, 1, 'ad-2');
    expect(checkAndCount(store, 1, 'speech', { now: DAY, rewardToken: 'ad-2' }).rewarded).toBe(false);
    for (let i = 0; i < 4; i++) checkAndCount(store, 1, 'speech', { now: DAY });
    expect(checkAndCount(store, 1, 'speech', { now: DAY, rewardToken: 'ad-2' }).rewarded).toBe(true);
  });
});

describe('chat token allowance', () => {
  it('a message over the limit needs a reward, which adds 200 tokens for the day; a spent or unknown token adds nothing', () => {
    const { store } = createBackend();
    const check = (tokens: number, rewardToken?: string) =>
      checkChatTokens(store, 1, tokens, 1000, { now: DAY, rewardToken });
    expect(check(1000)).toBe('fits');
    expect(check(1001)).toBe('over');
    expect(check(1001, 'never-granted')).toBe('over');
    grantReward(store, 1, 'ad-9');
    // Too long even with the reward: the token stays unspent.
    expect(check(1201, 'ad-9')).toBe('over');
    expect(check(1150, 'ad-9')).toBe('rewarded');
    expect(check(1200)).toBe('fits');
    expect(check(1201, 'ad-9')).toBe('over');
    expect(checkChatTokens(store, 1, 1001, 1000, { now: NEXT_DAY })).toBe('over');
  });
});

describe('daily-limit-check and rewarded-ad-completion', () => {
  it("answers today's counts of all six features with the limit as text", async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.standard);
    checkAndCount(backend.store, 2, 'chat');
    checkAndCount(backend.store, 2, 'chat');
    const r = await call(backend, '/daily-limit-check', { token });
    expect(r.status).toBe(200);
    expect(r.json.data).toEqual({
      code: { value: 0, limit: '50' },
      text: { value: 0, limit: '100' },
      image: { value: 0, limit: '30' },
      speech: { value: 0, limit: '30' },
      template: { value: 0, limit: '50' },
      chat: { value: 2, limit: '100' },
    });
  });

  it('accepts a reward token for the signed-in user, again for the same user, not for another', async () => {
    const backend = createBackend();
    const [free, fresh] = [await signIn(backend, DEMO.free), await signIn(backend, DEMO.fresh)];
    const post = (token: string, body: unknown) => call(backend, '/rewarded-ad-completion', { token, body });
    expect((await post(free, { reward_token: 'resp-77' })).status).toBe(200);
    expect((await post(free, { reward_token: 'resp-77' })).status).toBe(200);
    const taken = await post(fresh, { reward_token: 'resp-77' });
    expect(taken.status).toBe(422);
    expect(taken.json.message).toBeTruthy();
    for (const body of [{}, { reward_token: '' }, { reward_token: 5 }]) {
      expect((await post(free, body)).status).toBe(422);
    }
    expect(backend.store.rewards.get('resp-77')).toEqual({ userId: 1, spent: false });
  });
});
