import { beforeEach, describe, expect, it } from 'vitest';
import { crashlytics } from '../platform/firebase';
import { HOST, setUpTestBackend, type TestBackend } from '../utils/http_interceptors/test_backend';
import { Code, GenerateCount, remainingOf } from '../models/generate_count';
import { GenerateCountCubit, remainingChatMessages } from './generate_count_cubit';
import { BlocStatus, GenerateCountState } from './common_state';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

describe('GenerateCount records', () => {
  it('reads present features, leaves absent and null ones out, and writes only the present ones', () => {
    const counts = GenerateCount.fromJson({ chat: { value: 3, limit: '10' }, image: null, template: {} });
    expect(counts.chat).toEqual(new Code(3, '10'));
    expect(counts.image).toBeNull();
    expect(counts.template).toEqual(new Code(null, null));
    expect(counts.code).toBeNull();
    expect(counts.toJson()).toEqual({
      chat: { value: 3, limit: '10' },
      template: { value: null, limit: null },
    });
    expect(new GenerateCount(null, null, null, null, null, new Code(1, null)).toJson()).toEqual({
      chat: { value: 1, limit: null },
    });
  });

  it.each([
    ['a limit sent as a number', { chat: { value: 3, limit: 10 } }],
    ['a value sent as text', { chat: { value: '3', limit: '10' } }],
    ['a feature that is not an object', { chat: 'none' }],
  ])('rejects %s', (_n, json) => {
    expect(() => GenerateCount.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['used below the limit', new Code(3, '10'), 7],
    ['no use yet', new Code(null, '5'), 5],
    ['used past the limit', new Code(14, '10'), 0],
    ['a limit that is not a number', new Code(2, 'unlimited'), 8],
    ['an empty limit', new Code(2, ''), 8],
    ['a fractional limit', new Code(2, '4.5'), 8],
    ['no limit', new Code(4, null), 6],
    ['no entry', null, 10],
  ])('remaining with %s', (_n, code, left) => {
    expect(remainingOf(code, 10)).toBe(left);
  });
});

describe('GenerateCountCubit.getDailyLimitCheck', () => {
  const answer = (data: unknown) => ({ status: 200, body: { message: 'ok', data } });

  it('asks /daily-limit-check without cache and emits the counts, a new state for each answer', async () => {
    const c = new GenerateCountCubit();
    const seen: GenerateCountState[] = [];
    c.subscribe((s) => seen.push(s));
    backend.reply(answer({ chat: { value: 3, limit: '10' }, image: { value: 1, limit: '5' } }));
    await c.getDailyLimitCheck();
    await c.getDailyLimitCheck();
    expect(backend.sent.map((s) => s.url)).toEqual([
      `${HOST}/api/daily-limit-check`,
      `${HOST}/api/daily-limit-check`,
    ]);
    expect(seen.map((s) => s.status)).toEqual([BlocStatus.success, BlocStatus.success]);
    expect(c.state.generateCount?.image).toEqual(new Code(1, '5'));
    expect(remainingChatMessages(c.state)).toBe(7);
  });

  it('an empty data object is a success with every feature absent', async () => {
    const c = new GenerateCountCubit();
    backend.reply(answer({}));
    await c.getDailyLimitCheck();
    expect(c.state.status).toBe(BlocStatus.success);
    expect(c.state.generateCount?.toJson()).toEqual({});
    expect(remainingChatMessages(c.state)).toBe(10);
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'boom' } }],
    ['no connection', { network: 'error' as const }],
  ])('%s after a success drops the counts', async (_n, reply) => {
    const c = new GenerateCountCubit();
    backend.reply(answer({ chat: { value: 1, limit: '10' } }));
    await c.getDailyLimitCheck();
    backend.reply(reply);
    await expect(c.getDailyLimitCheck()).resolves.toBeUndefined();
    expect(c.state).toEqual(new GenerateCountState(BlocStatus.failure, null));
    expect(remainingChatMessages(c.state)).toBeNull();
  });

  it('another 2xx answer keeps the state; a malformed counter goes to crash reporting once and keeps it too', async () => {
    const c = new GenerateCountCubit();
    backend.reply(answer({ chat: { value: 1, limit: '10' } }));
    await c.getDailyLimitCheck();
    const before = c.state;
    backend.reply({ status: 204 });
    await c.getDailyLimitCheck();
    expect(c.state).toBe(before);
    crashlytics.reset();
    backend.reply(answer({ chat: { value: 1, limit: 10 } }));
    await c.getDailyLimitCheck();
    expect(c.state).toBe(before);
    expect(crashlytics.fatalRecords.map((r) => r.error)).toEqual([expect.stringMatching(/should be/)]);
  });

  it('of two overlapping calls the one completing last wins', async () => {
    const c = new GenerateCountCubit();
    backend.reply(
      { status: 200, body: { data: { chat: { value: 1, limit: '10' } } }, delayMs: 250 },
      { status: 200, body: { data: { chat: { value: 2, limit: '10' } } }, delayMs: 5 },
    );
    const slow = c.getDailyLimitCheck();
    const fast = c.getDailyLimitCheck();
    await fast;
    expect(c.state.generateCount?.chat?.value).toBe(2);
    await slow;
    expect(c.state.generateCount?.chat?.value).toBe(1);
  });

  it('emits nothing once closed', async () => {
    const c = new GenerateCountCubit();
    backend.reply(answer({}));
    const pending = c.getDailyLimitCheck();
    await c.close();
    await pending;
    expect(c.state.status).toBe(BlocStatus.initial);
  });
});
