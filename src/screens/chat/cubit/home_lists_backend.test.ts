// The chat home's list containers against the backend stand-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useInProcessBackend } from '../../../test_support/backend';
import { DEMO, signIn } from '../../../../dev-backend/test_client.ts';
import { FakeSecureStore } from '../../../platform/storage';
import { clearResponseCache } from '../../../platform/http_cache';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { BlocStatus } from '../../../common/common_state';
import { ChatBotCubit } from './chat_bot_cubit';
import { ChatBotChatCubit } from './chat_bot_chat_cubit';

type Backend = ReturnType<typeof useInProcessBackend>;
let backend: Backend;

/**
 * Replaces the stored token, so requests made from here on belong to this account.
 */
async function signInAs(account: (typeof DEMO)[keyof typeof DEMO]) {
  await LocalStorage.save(LSKey.token, await signIn(backend, account));
}

/**
 * Counts what reached the backend; a load answered from the cache does not add to it.
 */
const requestsTo = (path: string) => backend.store.requests.filter((r) => r.path === `/api${path}`).length;

beforeEach(async () => {
  backend = useInProcessBackend();
  await LocalStorage.init(new FakeSecureStore());
  // The response cache outlives a container, so entries of an earlier test would distort the
  // request counts.
  await clearResponseCache();
  // Just `Date` is faked. Real timers keep running, so awaited requests can finish while the tests
  // move the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-14T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('the bots against the stand-in', () => {
  it('serves the list from the cache for two hours, then asks again', async () => {
    await signInAs(DEMO.free);
    const first = new ChatBotCubit();
    await first.getChatBots();
    expect(first.state.status).toBe(BlocStatus.success);
    expect(first.state.data[0]!.name).toBe('Quibbo');

    // One hour and 59 minutes after the first load, still inside the two hours.
    vi.setSystemTime(new Date('2025-03-14T13:59:00Z'));
    const again = new ChatBotCubit();
    await again.getChatBots();
    // A new container starts empty, so equal ids with the request count still at 1 prove the rows
    // came from the cache.
    expect(again.state.data.map((b) => b.id)).toEqual(first.state.data.map((b) => b.id));
    expect(requestsTo('/ai-chats/chat-bots')).toBe(1);

    // One second past the two hours counted from the first load at 12:00. The cached read at 13:59
    // did not extend the entry's life.
    vi.setSystemTime(new Date('2025-03-14T14:00:01Z'));
    await new ChatBotCubit().getChatBots();
    expect(requestsTo('/ai-chats/chat-bots')).toBe(2);
  });

  it('never serves one account the list cached for another', async () => {
    await signInAs(DEMO.free);
    await new ChatBotCubit().getChatBots();
    // The clock has not moved and the cache is not cleared, so the second request can only come
    // from the change of account.
    await signInAs(DEMO.premium);
    const premium = new ChatBotCubit();
    await premium.getChatBots();
    expect(premium.state.status).toBe(BlocStatus.success);
    expect(requestsTo('/ai-chats/chat-bots')).toBe(2);
  });

  it('fails on a list whose record has a value of the wrong type', async () => {
    await signInAs(DEMO.free);
    // Scripts a 200 whose bot has a numeric id: the request succeeds and the failure arises while
    // the row is read.
    await backend.app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/api/ai-chats/chat-bots',
        status: 200,
        body: { data: [{ id: 1, name: 'Quibbo' }] },
      }),
    });
    const c = new ChatBotCubit();
    await c.getChatBots();
    expect(c.state.status).toBe(BlocStatus.failure);
  });
});

describe('the chat history against the stand-in', () => {
  // The third account has no chats, so it ends in notfound and its newest title is undefined.
  it.each([
    [DEMO.free, BlocStatus.success, 'Ideas for a birthday party'],
    [DEMO.premium, BlocStatus.success, 'Study plan for the exams'],
    [DEMO.fresh, BlocStatus.notfound, undefined],
  ])('gives $email their own chats, newest first, asking each time', async (account, status, newest) => {
    await signInAs(account);
    const c = new ChatBotChatCubit();
    await c.getChatHistory();
    // The second load repeats the first on the same container, with no time passing; the count of
    // 2 below shows that nothing was cached.
    await c.getChatHistory();
    expect(c.state.status).toBe(status);
    expect(c.state.data[0]?.title).toBe(newest);
    // Also holds for the account without chats, as `every` is true on an empty list.
    expect(c.state.data.every((chat) => chat.bot !== null)).toBe(true);
    expect(requestsTo('/ai-chats/chat-history')).toBe(2);
  });
});
