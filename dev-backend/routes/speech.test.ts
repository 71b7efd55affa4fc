import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { ESPEAK_LANGUAGES, espeakVoice, useEspeakCommand, wavDurationMs } from '../speech.ts';
import { DEMO, call, signIn, type Backend } from '../test_client.ts';
import { speechTitle } from './speech.ts';

let backend: Backend;
let token: string;
beforeEach(async () => {
  backend = createBackend();
  token = await signIn(backend, DEMO.free);
});
afterEach(() => useEspeakCommand('espeak-ng'));

const speak = (body: object, t = token) => call(backend, '/text-to-speech', { body, token: t });
const body = (description: string, over: object = {}) => ({
  title: null,
  description,
  language: 'english',
  voice: 'alloy',
  speed: null,
  reward_token: null,
  ...over,
});

async function audioOf(url: string) {
  const res = await backend.app.request(new URL(url).pathname);
  return { res, wav: Buffer.from(await res.arrayBuffer()) };
}

describe('POST /text-to-speech', () => {
  it('speaks the text into a WAV file that the history serves back, a longer text for longer', async () => {
    const short = await speak(body('Hello there.'));
    expect(short.status).toBe(200);
    expect(short.json.data).toMatchObject({
      id: expect.any(String),
      title: 'Hello there.',
      description: 'Hello there.',
      language: 'english',
      voice: 'alloy',
      created_at: expect.any(String),
      audio: expect.stringMatching(/^http:\/\/[^/]+\/api\/text-to-speech\/audio\/\d+\.wav$/),
    });
    const long = await speak(
      body('Hello there. This sentence is a good deal longer than the first one was.'),
    );
    expect(long.json.data.title).toBe('Hello there. This sentence is a good…');
    const a = await audioOf(short.json.data.audio);
    const b = await audioOf(long.json.data.audio);
    expect(a.res.headers.get('content-type')).toBe('audio/wav');
    expect(a.wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wavDurationMs(a.wav)).toBeGreaterThan(300);
    expect(wavDurationMs(b.wav)).toBeGreaterThan(wavDurationMs(a.wav) * 2);

    const history = await call(backend, '/text-to-speech?page=1&per_page=10', { token });
    expect(history.json.data.data.map((s: { id: string }) => s.id)).toEqual([
      long.json.data.id,
      short.json.data.id,
    ]);
  });

  it('gives each voice its own espeak-ng variant and every offered language a voice or English', () => {
    const variants = ['alloy', 'echo', 'fable', 'onyx', 'nova', 'shimmer'].map((v) =>
      espeakVoice('german', v),
    );
    expect(new Set(variants).size).toBe(6);
    expect(variants.every((v) => v.startsWith('de+'))).toBe(true);
    expect(espeakVoice('tagalog', 'nova')).toBe('en-us+f3');
    expect(Object.keys(ESPEAK_LANGUAGES)).toHaveLength(55);
  });

  it.each([
    ['an empty text', body('   '), 422],
    ['a text over 4000 characters', body('a'.repeat(4001)), 422],
    ['no JSON object', [1, 2], 422],
  ])('refuses %s', async (_, b, status) => {
    expect((await speak(b)).status).toBe(status);
  });

  it("answers 202 with the message object at the day's limit, and a reward token buys one more", async () => {
    for (let i = 0; i < 5; i++) expect((await speak(body(`Number ${i}.`))).status).toBe(200);
    const limited = await speak(body('One more.'));
    expect(limited.status).toBe(202);
    expect(limited.json.message).toEqual({ error: expect.any(String) });
    expect(
      (await call(backend, '/rewarded-ad-completion', { body: { reward_token: 'ad-1' }, token })).status,
    ).toBe(200);
    expect((await speak(body('One more.', { reward_token: 'ad-1' }))).status).toBe(200);
    expect((await speak(body('And another.', { reward_token: 'ad-1' }))).status).toBe(202);
  });

  it('says clearly when espeak-ng is missing, and counts nothing', async () => {
    useEspeakCommand('quibbo-no-such-espeak');
    const r = await speak(body('A text never spoken before.'));
    expect(r.status).toBe(500);
    expect(r.json.message).toMatch(/espeak-ng.*not installed/);
    const counts = await call(backend, '/daily-limit-check', { token });
    expect(counts.json.data.speech.value).toBe(0);
  });
});

describe('GET /text-to-speech', () => {
  it('pages only the signed-in user’s speeches under data.data, and needs a session', async () => {
    const premium = await signIn(backend, DEMO.premium);
    const page = await call(backend, '/text-to-speech?page=1&per_page=10', { token: premium });
    expect(page.json.data.data.map((s: { title: string }) => s.title)).toEqual([
      'Bonjour',
      'Welcome to Quibbo',
    ]);
    expect((await call(backend, '/text-to-speech?page=1', { token })).json.data.data).toEqual([]);
    expect((await call(backend, '/text-to-speech?page=1')).status).toBe(401);
  });

  it('serves audio only for the address of a stored speech', async () => {
    for (const path of [
      '/api/text-to-speech/audio/999.wav',
      '/api/text-to-speech/audio/..%2F1.wav',
      '/api/text-to-speech/audio/1.mp3',
    ]) {
      expect((await backend.app.request(path)).status).toBe(404);
    }
    const whole = await backend.app.request('/api/text-to-speech/audio/1.wav');
    expect(whole.status).toBe(200);
    const size = (await whole.arrayBuffer()).byteLength;
    const part = await backend.app.request('/api/text-to-speech/audio/1.wav', {
      headers: { range: 'bytes=10-19' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(10);
  });
});

describe('speechTitle', () => {
  it.each([
    ['  Hello\n\nworld  ', 'Hello world'],
    ['x'.repeat(50), `${'x'.repeat(40)}…`],
  ])('%j', (text, title) => expect(speechTitle(text)).toBe(title));
});
