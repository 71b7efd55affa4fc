/*
 * Checks how the chat home's records read and write JSON: that a full record comes back unchanged,
 * what an empty one writes, and which input makes a read throw. The samples at the top list every
 * key a writer can produce, in the order it writes them, so they serve as input and as the
 * expected output.
 */
import { describe, expect, it } from 'vitest';
import { ChatBot } from './chat_bot';
import { ChatBotChat } from './chat_bot_chat';
import { ChatGPT, ChatGPTFeatures } from '../../../models/chat_gpt';

const bot = {
  id: '1',
  name: 'Quibbo',
  role: 'Helper',
  status: 'active',
  prompt: 'Be kind',
  message: 'Hi',
  access_plan: 'Free',
  image: 'https://x.test/q.svg',
  created_at: '2024-01-10T08:00:00Z',
  updated_at: '2024-01-11T08:00:00Z',
};
const chat = {
  id: 'c1',
  user_id: 3,
  chat_bot_id: '1',
  title: 'T',
  last_bot_message: 'Hello',
  created_at: '2025-03-14T17:00:00Z',
  updated_at: '2025-03-14T17:05:00Z',
  bot,
};
const model = {
  id: 2,
  title: 'Big',
  description: 'Larger model',
  caution: 'Slower',
  features: [{ title: 'Speed', description: 'How fast', value: 42.5 }],
};

describe('chat home record writers', () => {
  it.each([
    ['ChatBot', (j: unknown) => ChatBot.fromJson(j), bot],
    ['ChatBotChat', (j: unknown) => ChatBotChat.fromJson(j), chat],
    ['ChatGPT', (j: unknown) => ChatGPT.fromJson(j), model],
    ['ChatGPTFeatures', (j: unknown) => ChatGPTFeatures.fromJson(j), model.features[0]],
  ])('%s writes every key it read, in table order', (_, read, json) => {
    const written = read(json).toJson();
    expect(written).toEqual(json);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // `bot` and `features` are missing from the expected keys because a record without them leaves
  // them out, whereas the other fields are written as null.
  it.each([
    ['ChatBot', () => new ChatBot().toJson(), Object.keys(bot)],
    ['ChatBotChat', () => new ChatBotChat().toJson(), Object.keys(chat).filter((k) => k !== 'bot')],
    ['ChatGPT', () => new ChatGPT().toJson(), ['id', 'title', 'description', 'caution']],
    ['ChatGPTFeatures', () => new ChatGPTFeatures().toJson(), ['title', 'description', 'value']],
  ])('an empty %s writes null for every field it always writes', (_, write, keys) => {
    const written = write();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });
});

describe('model features', () => {
  // An empty list and no list are kept apart: `[]` stays a list and is written back, while an
  // absent or null `features` reads as null and is not written.
  it.each([
    ['an empty list', { ...model, features: [] }, [], true],
    ['no key', { id: 1 }, null, false],
    ['null', { id: 1, features: null }, null, false],
  ])('%s', (_, json, features, written) => {
    const m = ChatGPT.fromJson(json);
    expect(m.features).toEqual(features);
    expect('features' in m.toJson()).toBe(written);
  });

  // Nothing is converted: the text '50' is not taken as a number, and 1.5 is not rounded to an id.
  it.each([
    ['features of the wrong kind', { id: 1, features: {} }],
    ['a feature that is not an object', { id: 1, features: [3] }],
    ['a value as text', { id: 1, features: [{ value: '50' }] }],
    ['an id as a real number', { id: 1.5 }],
  ])('%s fails the read', (_, json) => {
    expect(() => ChatGPT.fromJson(json)).toThrow(TypeError);
  });
});

describe('chat records', () => {
  it('leaves missing and null keys empty', () => {
    // `title` is null and `updated_at` and `bot` are absent; both cases must read as null, not
    // undefined.
    const c = ChatBotChat.fromJson({ id: 'c2', title: null });
    expect(c.title).toBeNull();
    expect(c.updated_at).toBeNull();
    expect(c.bot).toBeNull();
  });

  // The last row shows that a bad field inside the nested bot fails the whole chat, rather than
  // giving a chat without a bot.
  it.each([
    ['a bot that is not an object', { ...chat, bot: 'Quibbo' }],
    ['a title as a number', { ...chat, title: 5 }],
    ['a bot name as a number', { ...chat, bot: { ...bot, name: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => ChatBotChat.fromJson(json)).toThrow(TypeError);
  });
});
