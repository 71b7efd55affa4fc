/*
 * Runs one set of cases over both list containers of the chat home, then checks caching and the
 * JSON round trip of a chat. `containers` supplies what differs between the two: how to build and
 * load one, its path, and how its rows are wrapped. Replies are scripted on the test backend
 * before a load, and the requests it received are read from `backend.sent`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { recordDebugLog } from '../../../platform/debug_log';
import { syslog } from '../../../platform/syslog';
import { BlocStatus } from '../../../common/common_state';
import { ChatBotCubit } from './chat_bot_cubit';
import { ChatBotChatCubit } from './chat_bot_chat_cubit';
import { ChatBotChat } from '../model/chat_bot_chat';
import { ChatBot } from '../model/chat_bot';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const bot = { id: '1', name: 'Quibbo', role: 'Helper', prompt: 'Be kind', message: 'Hi' };
/**
 * Nests the bot above, as a history row does. `user_id` is a number while the ids are texts,
 * matching what `fromJson` accepts.
 */
const chat = { id: 'c1', user_id: 3, chat_bot_id: '1', title: 'T', updated_at: '2025-03-14T17:05:00Z', bot };

/** The two list containers of the chat home, with a good answer and the way each wraps its rows. */
const containers = [
  {
    name: 'ChatBotCubit',
    make: () => new ChatBotCubit(),
    // Both entries share one parameter type so that `describe.each` can pair any `make` with its
    // `load`; the cast holds because each entry loads just what it made.
    load: (c: ChatBotCubit | ChatBotChatCubit) => (c as ChatBotCubit).getChatBots(),
    path: '/ai-chats/chat-bots',
    wrap: (rows: unknown) => ({ data: rows }),
    row: bot,
  },
  {
    name: 'ChatBotChatCubit',
    make: () => new ChatBotChatCubit(),
    load: (c: ChatBotCubit | ChatBotChatCubit) => (c as ChatBotChatCubit).getChatHistory(),
    path: '/ai-chats/chat-history',
    // The history is paged, so its rows sit under `data.data`, and `current_page` is ignored by
    // the reader.
    wrap: (rows: unknown) => ({ data: { data: rows, current_page: 1 } }),
    row: chat,
  },
];

describe.each(containers)('$name', ({ make, load, path, wrap, row }) => {
  // Each row holds a name, a function that builds the reply from the container's `wrap`, the final
  // status and the number of rows. The 204 row expects initial: the load ends without a further
  // state after its reset.
  it.each<[string, (w: typeof wrap) => Reply, BlocStatus, number]>([
    [
      'rows in the backend order',
      (w) => ({ status: 200, body: w([row, { ...row, id: '9' }]) }),
      BlocStatus.success,
      2,
    ],
    ['an empty list', (w) => ({ status: 200, body: w([]) }), BlocStatus.notfound, 0],
    ['a 500', () => ({ status: 500, body: { message: 'down' } }), BlocStatus.failure, 0],
    ['no connection', () => ({ network: 'error' }), BlocStatus.failure, 0],
    ['another 2xx', () => ({ status: 204 }), BlocStatus.initial, 0],
  ])('%s', async (_, reply, status, count) => {
    backend.reply(reply(wrap));
    const c = make();
    const seen: BlocStatus[] = [];
    c.subscribe((s) => seen.push(s.status));
    await load(c);
    expect(c.state.status).toBe(status);
    expect(c.state.data).toHaveLength(count);
    // The second row is a copy with id '9', so the ids show that the backend's order is kept.
    if (count) expect(c.state.data.map((r) => r.id)).toEqual([row.id, '9']);
    expect(backend.sent.at(-1)!.url).toBe(`http://backend.test/api${path}`);
    // These containers start a load with the initial status, so a screen cannot wait for a loading
    // one.
    expect(seen).not.toContain(BlocStatus.loading);
  });

  it('ends a list that cannot be read in failure, with the reason in the logs', async () => {
    const debug = recordDebugLog();
    try {
      // The id 7 is a number where a text is required. One bad row fails the whole list, and the
      // message must reach both the debug log and the remote log.
      backend.reply({ status: 200, body: wrap([{ ...row, id: 7 }]) });
      const c = make();
      await load(c);
      expect(c.state.status).toBe(BlocStatus.failure);
      expect(debug.lines.join('\n')).toContain('"id" should be a text');
      expect(syslog.sent.join('\n')).toContain('"id" should be a text');
    } finally {
      // In `finally`, so a failed expectation does not leave the recording on for later tests.
      debug.restore();
    }
  });

  it('emits nothing once closed', async () => {
    // The 5 ms delay keeps the answer outstanding while the container is closed. The load must
    // still settle without an error, and its rows must not become a state.
    backend.reply({ status: 200, body: wrap([row]), delayMs: 5 });
    const c = make();
    const pending = load(c);
    await c.close();
    await pending;
    expect(c.state.status).toBe(BlocStatus.initial);
  });
});

describe('list caching', () => {
  it('answers a second bots request within two hours from the cache, never the history', async () => {
    // Answers by path, since the two containers expect differently nested bodies.
    backend.replyWith((config) =>
      config.url!.endsWith('chat-bots')
        ? { status: 200, body: { data: [bot] } }
        : { status: 200, body: { data: { data: [chat] } } },
    );
    await new ChatBotCubit().getChatBots();
    await new ChatBotCubit().getChatBots();
    await new ChatBotChatCubit().getChatHistory();
    await new ChatBotChatCubit().getChatHistory();
    // Four loads leave three requests: the second bots load is served from the cache although it
    // comes from a new container, so the cache does not belong to the container.
    expect(backend.sent.map((s) => s.url.split('/').at(-1))).toEqual([
      'chat-bots',
      'chat-history',
      'chat-history',
    ]);
  });
});

describe('chat home records', () => {
  it('reads a chat with its bot and writes it back the same', () => {
    const read = ChatBotChat.fromJson(chat);
    expect(read.bot).toBeInstanceOf(ChatBot);
    expect(read.bot!.name).toBe('Quibbo');
    // Compares two parsed chats rather than raw JSON, because `toJson` also writes null for keys
    // that `chat` lacks, such as `last_bot_message`.
    expect(ChatBotChat.fromJson(read.toJson())).toEqual(read);
  });

  it('reads a chat without a bot and leaves the key out when writing', () => {
    // A null bot and an absent one are read alike, and neither is written back as `bot: null`.
    for (const b of [null, undefined]) {
      const read = ChatBotChat.fromJson({ ...chat, bot: b });
      expect(read.bot).toBeNull();
      expect(read.toJson()).not.toHaveProperty('bot');
    }
  });

  it.each([
    ['user_id as text', { ...chat, user_id: '3' }],
    ['a bot id as a number', { ...chat, bot: { ...bot, id: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => ChatBotChat.fromJson(json)).toThrow(TypeError);
  });
});
