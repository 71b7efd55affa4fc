/*
 * Drives `ChatBotMessageCubit` against an in-process backend and checks the states that one send
 * passes through. Each test gets a new backend and a signed-in account; `fault` scripts the next
 * answer of a path, and `send` runs one command on a new container and returns the states it
 * emitted. Together the cases pin that a send leaves loading whatever comes back, and that each
 * state names the send it belongs to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useInProcessBackend } from '../../../test_support/backend';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { FakeSecureStore } from '../../../platform/storage';
import { BlocStatus } from '../../../common/common_state';
import { ChatBotCommand } from '../../../models/chat_bot_command.model';
import { DEMO, signIn } from '../../../../dev-backend/test_client.ts';
import { ChatBotMessageCubit } from './chat_cubit';
import type { ChatBotMessageState } from './chat_state';

let backend: ReturnType<typeof useInProcessBackend>;

// The order matters: signing in needs the backend, and saving the token needs the storage that
// `init` sets up.
beforeEach(async () => {
  backend = useInProcessBackend();
  await LocalStorage.init(new FakeSecureStore());
  await LocalStorage.save(LSKey.token, await signIn(backend, DEMO.free));
});

async function fault(body: object) {
  await backend.app.request('/__control/fault', { method: 'POST', body: JSON.stringify(body) });
}

const command = (fields: Partial<ChatBotCommand> = {}) =>
  new ChatBotCommand({
    chatBotId: '1',
    remoteId: 'r1',
    message: 'Hello there',
    prompt: 'You help.',
    action: 'next',
    ...fields,
  });

/**
 * Subscribes before sending, so the loading state is recorded too. The state the container was
 * built with is not in the list, which is why the tests expect loading at index 0.
 */
async function send(c: ChatBotCommand): Promise<ChatBotMessageState[]> {
  const cubit = new ChatBotMessageCubit();
  const seen: ChatBotMessageState[] = [];
  cubit.subscribe((s) => seen.push(s));
  await cubit.sendChatMessage(c);
  return seen;
}

describe('ChatBotMessageCubit.sendChatMessage', () => {
  it('turns a reply of the stand-in into success with the new chat id, after loading', async () => {
    const seen = await send(command());
    expect(seen.map((s) => s.status)).toEqual([BlocStatus.loading, BlocStatus.success]);
    expect(seen[1]!.chatId).toMatch(/^\d+$/);
    expect(seen[1]!.message).toContain('Quibbo');
    expect(seen[1]!.remoteId).toBe('r1');
  });

  // The third column is `handledElsewhere`: true just for 401 and 503, where the client's error
  // handling has already left the screen. 202 to 205 arrive as successful answers and map to
  // limits, while 201 is a 2xx without a meaning here and so fails.
  it.each([
    [202, BlocStatus.limitExceeed, false],
    [203, BlocStatus.visionLimitExceed, false],
    [204, BlocStatus.pdfMasterLimitExceed, false],
    [205, BlocStatus.chatMessageLimitExceed, false],
    [201, BlocStatus.failure, false],
    [500, BlocStatus.failure, false],
    [422, BlocStatus.failure, false],
    [401, BlocStatus.failure, true],
    [503, BlocStatus.failure, true],
  ])('answer %i ends the send with %s', async (status, expected, elsewhere) => {
    await fault({
      method: 'POST',
      path: '/api/ai-chats/send',
      status,
      body: status === 204 || status === 205 ? undefined : { message: 'x' },
    });
    const seen = await send(command());
    expect(seen.map((s) => s.status)).toEqual([BlocStatus.loading, expected]);
    expect(seen[1]!.handledElsewhere).toBe(elsewhere);
    expect(seen[1]!.chatId).toBeNull();
  });

  // These answers are all 200, so they get past the status checks and must fail while the body is
  // read. The numeric `chat_id` 5 shows that ids are not converted to text.
  it.each([
    ['an unreadable body', 'malformed'],
    ['a body that is a list', [1, 2]],
    ['a chat id that is a number', { chat_id: 5, message: 'x' }],
  ])('%s fails the send instead of leaving it loading', async (_n, body) => {
    await fault({ method: 'POST', path: '/api/ai-chats/send', status: 200, body });
    const seen = await send(command());
    expect(seen.at(-1)!.status).toBe(BlocStatus.failure);
  });

  it('a network failure fails the send; a 200 without chat id succeeds with none', async () => {
    backend.network.offline = true;
    expect((await send(command())).at(-1)!.status).toBe(BlocStatus.failure);
    // The network has to be back before the scripted answer below can be reached.
    backend.network.offline = false;
    await fault({ method: 'POST', path: '/api/ai-chats/send', status: 200, body: { message: 'Hi' } });
    const last = (await send(command())).at(-1)!;
    expect([last.status, last.chatId, last.message]).toEqual([BlocStatus.success, null, 'Hi']);
  });

  it('sends the command as it was when the send began', async () => {
    const cubit = new ChatBotMessageCubit();
    const c = command();
    // Not awaited yet: the command is changed while the request is still running.
    // `sendChatMessage` takes the remote id and the JSON before its first await, so both later
    // assignments come too late.
    const done = cubit.sendChatMessage(c);
    c.message = 'changed later';
    c.remoteId = 'r2';
    await done;
    expect(cubit.state.remoteId).toBe('r1');
    const stored = backend.store.data.chatMessages.filter((m) => m.chat_bot_chat_id === cubit.state.chatId);
    expect(stored.map((m) => m.message)[0]).toBe('Hello there');
  });

  it('two equal answers to two sends are two states', async () => {
    await fault({
      method: 'POST',
      path: '/api/ai-chats/send',
      status: 200,
      body: { chat_id: '1', message: 'same' },
      times: 2,
    });
    // One container handles both sends, as the answers must be equal in everything but `remoteId`.
    // Without that field in `props`, the two successes would compare as the same state.
    const cubit = new ChatBotMessageCubit();
    const seen: ChatBotMessageState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.sendChatMessage(command({ remoteId: 'a' }));
    await cubit.sendChatMessage(command({ remoteId: 'b' }));
    expect(seen.filter((s) => s.status === BlocStatus.success).map((s) => s.remoteId)).toEqual(['a', 'b']);
  });
});
