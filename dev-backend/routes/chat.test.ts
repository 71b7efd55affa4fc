/*
 * Checks the chat endpoints through an in-process backend, then the assistant's reply functions
 * directly. Before each test a new backend is made and the free demo user signs in; the send and
 * page helpers use that token unless a test passes another. Because chats and daily counts start
 * afresh each time, tests can assert exact numbers of rows and the exact send at which a limit is
 * reached. Most expectations read the stored messages back through the paging endpoint, newest
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { DEMO, call, signIn, type Backend } from '../test_client.ts';
import { assistantReply, keywordsOf } from '../assistant.ts';

let backend: Backend;
let token: string;
beforeEach(async () => {
  backend = createBackend();
  token = await signIn(backend, DEMO.free);
});

/**
 * The default token is read at each call, so it is the one made for the current test.
 */
const send = (body: object, t = token) => call(backend, '/ai-chats/send', { body, token: t });
/**
 * The chat id is encoded because one test sends an id with spaces and an equals sign, which must
 * arrive as one value.
 */
const page = (chatId: string, n: number, t = token) =>
  call(backend, `/ai-chats?chatId=${encodeURIComponent(chatId)}&page=${n}&per_page=10`, { token: t });

describe('GET /ai-chats', () => {
  it('pages the premium chat newest first, without repeats, and shows another user nothing', async () => {
    const premium = await signIn(backend, DEMO.premium);
    const chat = backend.store.data.chats.find((c) => c.title === 'Study plan for the exams')!;
    const ids: string[] = [];
    const stamps: string[] = [];
    // Runs until a page comes back empty, which is how a page past the end looks. With 40 messages
    // at ten a page, that is page 5.
    for (let n = 1; ; n++) {
      const r = await page(chat.id, n, premium);
      expect(r.status).toBe(200);
      if (!r.json.data.data.length) break;
      ids.push(...r.json.data.data.map((m: { id: string }) => m.id));
      stamps.push(...r.json.data.data.map((m: { created_at: string }) => m.created_at));
    }
    expect(ids.length).toBe(40);
    // A set as large as the list means no message appeared on two pages.
    expect(new Set(ids).size).toBe(40);
    // The stamps share one fixed-width form, so sorting them as text sorts them by time.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    // The free user asks for the premium user's chat and gets an empty page, not an error.
    expect((await page(chat.id, 1)).json.data.data).toEqual([]);
    expect((await page('119 OR 1=1', 1, premium)).json.data.data).toEqual([]);
  });
});

describe('POST /ai-chats/send', () => {
  it('creates the chat on its first message, stores both turns, and continues it', async () => {
    // Sent without a chat_id, which is what makes the backend open a new chat.
    const first = await send({
      chat_bot_id: '2',
      message: 'How do I sort a list in javascript?',
      action: 'next',
    });
    expect(first.status).toBe(200);
    const chatId = first.json.chat_id as string;
    expect(first.json.message).toContain('`');
    const second = await send({ chat_id: chatId, chat_bot_id: '2', message: 'thanks', action: 'next' });
    expect(second.json.chat_id).toBe(chatId);
    const rows = (await page(chatId, 1)).json.data.data;
    // Both turns of one send carry the same stamp, so this order rests on the reply having the
    // higher id. The first question is therefore the last row.
    expect(rows.map((r: { role: string }) => r.role)).toEqual(['assistant', 'user', 'assistant', 'user']);
    expect(rows[3].message).toBe('How do I sort a list in javascript?');
    expect(backend.store.data.chats.find((c) => c.id === chatId)?.user_id).toBe(1);
  });

  it('a regenerate adds another, different reply and no second copy of the question', async () => {
    const first = await send({ chat_bot_id: '1', message: 'Plan my garden', action: 'next' });
    const again = await send({
      chat_id: first.json.chat_id,
      chat_bot_id: '1',
      message: 'Plan my garden',
      action: 'regenerate',
    });
    expect(again.json.message).not.toBe(first.json.message);
    const rows = (await page(first.json.chat_id, 1)).json.data.data;
    // Two replies above a single question: the regenerate stored its answer only.
    expect(rows.map((r: { role: string }) => r.role)).toEqual(['assistant', 'assistant', 'user']);
  });

  it('refuses a chat of another user and a bad body', async () => {
    const premium = await signIn(backend, DEMO.premium);
    const mine = await send({ chat_bot_id: '1', message: 'hello', action: 'next' });
    // Another user's chat answers 404, the same as one that does not exist.
    expect((await send({ chat_id: mine.json.chat_id, chat_bot_id: '1', message: 'x' }, premium)).status).toBe(
      404,
    );
    expect((await send({ chat_bot_id: '1', message: '' })).status).toBe(422);
    expect((await send({ chat_bot_id: 'nope', message: 'hi' })).status).toBe(422);
  });

  it('answers 205 past the free daily messages, and 203 and 204 past the attachments of the plan', async () => {
    // Without text and with an image type this counts as an image; the text in the next one makes
    // it a PDF.
    const image = {
      mime_type: 'image/png',
      size: '10',
      uri: 'http://127.0.0.1/m/a.png',
      text: null,
      file_name: null,
    };
    const pdf = {
      mime_type: 'application/pdf',
      size: '10',
      uri: 'http://127.0.0.1/m/a.pdf',
      text: 'Hello world.',
      file_name: 'a.pdf',
    };
    const codes: number[] = [];
    for (let i = 0; i < 3; i++)
      codes.push((await send({ chat_bot_id: '1', message: 'img', vision: image })).status);
    codes.push((await send({ chat_bot_id: '1', message: 'img', vision: image })).status);
    for (let i = 0; i < 2; i++)
      codes.push((await send({ chat_bot_id: '1', message: 'pdf', vision: pdf })).status);
    codes.push((await send({ chat_bot_id: '1', message: 'pdf', vision: pdf })).status);
    // The free plan takes three images and two PDFs a day, so the fourth image gives 203 and the
    // third PDF 204. The two limits count separately.
    expect(codes).toEqual([200, 200, 200, 203, 200, 200, 204]);
    // Refused attachments use up no message. The five accepted sends above and these five make
    // ten, so the next one is refused with 205.
    for (let i = 0; i < 5; i++) expect((await send({ chat_bot_id: '1', message: 'more' })).status).toBe(200);
    expect((await send({ chat_bot_id: '1', message: 'one too many' })).status).toBe(205);
  });

  it('answers 202 for a message longer than the plan allows', async () => {
    // 10,000 characters count as 2,500 tokens, over the plan's limit, yet stay below the 20,000
    // characters that would give 422 instead.
    expect((await send({ chat_bot_id: '1', message: 'word '.repeat(2000) })).status).toBe(202);
  });
});

describe('the assistant', () => {
  // One plain request that the tests below vary a field at a time, so a changed reply can be
  // traced to that field.
  const base = {
    botName: 'Quibbo',
    prompt: 'You are a friendly assistant.',
    message: 'Tips for a garden party?',
    attempt: 0,
  };

  it('answers by the bot role, the message and the attachment, always the same way', () => {
    const general = assistantReply(base);
    expect(assistantReply(base)).toBe(general);
    expect(general).toMatch(/\*garden\*/);
    // The prompt selects the grammar role. The expected text shows the extent of the correction:
    // capital, single space and full stop, with the verb left alone.
    expect(
      assistantReply({ ...base, prompt: 'You correct grammar and spelling.', message: 'i has  a cat' }),
    ).toContain('I has a cat.');
    // The dot does not match a line break, so all three contacts must stand on one line in this
    // order.
    expect(assistantReply({ ...base, message: 'How can I contact support?' })).toMatch(
      /support@quibbo\.app.*\+1 555 0100.*https:/,
    );
    const pdf = assistantReply({
      ...base,
      message: 'Summerize this pdf',
      attachment: {
        kind: 'pdf',
        mimeType: 'application/pdf',
        size: 100,
        fileName: 'notes.pdf',
        text: 'Rivers carry water to the sea. Rivers shape valleys.',
      },
    });
    expect(pdf).toContain('Rivers carry water to the sea.');
    // Rivers occurs twice in the text, which makes it a key word.
    expect(pdf).toContain('`rivers`');
    expect(assistantReply({ ...base, attempt: 1 })).not.toBe(general);
  });

  it('picks key words by frequency, without stop words', () => {
    // Cat occurs twice and dog once, so cat leads; the, and, a are dropped.
    expect(keywordsOf('The cat and the cat and a dog')).toEqual(['cat', 'dog']);
  });
});
