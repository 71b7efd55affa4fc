import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../models/json';
import {
  CANNOT_PLAY,
  playableAudioAddress,
  readSpeechAnswer,
  SpeechGen,
  speechesOfPage,
  speechMessage,
} from './speech_gen';
import { SpeechGenCommand } from './speech_gen_command';

const BASE = 'http://127.0.0.1:8787/';
const bot = { id: '0', firstName: 'Quibbo', lastName: '' };
const record = {
  id: '7',
  user_id: 3,
  title: 'Hello there',
  description: 'Hello there, how are you?',
  language: 'english',
  voice: 'nova',
  audio: 'https://cdn.example/speech/7.wav',
  created_at: '2024-05-02T09:15:00.000000Z',
  updated_at: '2024-05-02T09:15:00.000000Z',
};

describe('SpeechGenCommand', () => {
  it.each([
    [
      'a fresh form',
      new SpeechGenCommand({ description: 'Hi' }),
      {
        title: null,
        description: 'Hi',
        language: 'english',
        voice: 'alloy',
        speed: null,
        reward_token: null,
      },
    ],
    [
      'a chosen voice and language with a reward token',
      Object.assign(new SpeechGenCommand({ description: 'Salut', language: 'french', voice: 'onyx' }), {
        rewardToken: 'ad-9',
      }),
      {
        title: null,
        description: 'Salut',
        language: 'french',
        voice: 'onyx',
        speed: null,
        reward_token: 'ad-9',
      },
    ],
    [
      'no language or voice',
      new SpeechGenCommand({ description: 'x', language: null, voice: null }),
      { title: null, description: 'x', language: null, voice: null, speed: null, reward_token: null },
    ],
  ])('sends all six keys in order for %s', (_, command, json) => {
    const body = command.toJson();
    expect(body).toEqual(json);
    expect(Object.keys(body)).toEqual(['title', 'description', 'language', 'voice', 'speed', 'reward_token']);
  });
});

describe('readSpeechAnswer', () => {
  it.each([
    [200, { data: record }, 'generated'],
    [202, { message: { error: 'No speech credits left today.' } }, 'limit'],
    [202, { message: {} }, 'limit'],
    [201, { data: record }, 'other'],
    [204, null, 'other'],
  ])('%i answers %j as %s', (status, body, kind) => {
    expect(readSpeechAnswer(status, body).kind).toBe(kind);
  });

  it('reads the record of a 200 and the text of a 202', () => {
    const ok = readSpeechAnswer(200, { data: record });
    expect(ok.kind === 'generated' && ok.speech.toJson()).toEqual(record);
    expect(readSpeechAnswer(202, { message: { error: 'No credits.' } })).toEqual({
      kind: 'limit',
      error: 'No credits.',
    });
    expect(readSpeechAnswer(202, { message: {} })).toEqual({ kind: 'limit', error: null });
  });

  it.each([
    ['a 202 whose message is a plain text', 202, { message: 'limit' }],
    ['a 200 without data', 200, {}],
    ['a 200 whose id is a number', 200, { data: { ...record, id: 7 } }],
  ])('fails on %s, as a failed request does', (_, status, body) => {
    expect(() => readSpeechAnswer(status, body)).toThrow(JsonFormatError);
  });
});

describe('the history', () => {
  it('maps a page under data.data to audio messages from the app', () => {
    const [s] = speechesOfPage({ data: { current_page: 1, data: [record] } });
    expect(speechMessage(s!, bot, BASE)).toEqual({
      type: 'audio',
      author: bot,
      createdAt: Date.UTC(2024, 4, 2, 9, 15),
      id: '7',
      name: 'Text: Hello there',
      uri: 'https://cdn.example/speech/7.wav',
      size: 1024,
      duration: 5000,
      showStatus: true,
    });
    expect(speechesOfPage({ data: { data: [] } })).toEqual([]);
    expect(() => speechesOfPage({ data: { data: 'x' } })).toThrow(JsonFormatError);
  });

  it('names a record without a title by its first words, never "null"', () => {
    const untitled = new SpeechGen({
      ...record,
      title: null,
      description: 'A speech about   the weather in spring and the rain it brings',
    });
    expect((speechMessage(untitled, bot, BASE) as { name: string }).name).toBe(
      'Text: A speech about the weather in spring and…',
    );
    expect(
      (
        speechMessage(new SpeechGen({ ...record, title: null, description: null }), bot, BASE) as {
          name: string;
        }
      ).name,
    ).toBe('Text');
  });

  it('cannot make a message of a record without a date', () => {
    expect(() => speechMessage(new SpeechGen({ ...record, created_at: null }), bot, BASE)).toThrow(
      JsonFormatError,
    );
  });

  it.each([
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    [
      'http://127.0.0.1:8787/api/text-to-speech/audio/1.wav',
      'http://127.0.0.1:8787/api/text-to-speech/audio/1.wav',
    ],
    ['/storage/a.wav', 'http://127.0.0.1:8787/storage/a.wav'],
    ['javascript:alert(1)', null],
    ['data:audio/wav;base64,AAAA', null],
    ['file:///etc/passwd', null],
    [null, null],
  ])('plays %j from %j', (raw, url) => {
    expect(playableAudioAddress(raw, BASE)).toBe(url);
  });

  it('shows a record with an address it may not play as a text that says so', () => {
    const m = speechMessage(new SpeechGen({ ...record, audio: 'javascript:alert(1)' }), bot, BASE);
    expect(m).toMatchObject({ type: 'text', text: `Text: Hello there\n${CANNOT_PLAY}` });
  });
});
