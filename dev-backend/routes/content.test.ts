// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn } from '../test_client.ts';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { banners as bannerFixtures } from '../fixtures/banners.ts';

/**
 * Checks the lists behind the home screens: refused without a token, and in the shape the client
 * reads when signed in. Tests that make requests build their own backend, so the expected counts
 * rest on the fixtures alone, and a change to the demo data can break them. Besides the shape,
 * several tests hold the fixtures themselves to rules, such as which plans occur and which
 * categories are in use.
 */
const PROTECTED = [
  '/re-login',
  '/daily-limit-check',
  '/banners',
  '/ai-chats/chat-bots',
  '/ai-chats/chat-history',
  '/templates',
  '/templates/most-used',
  '/template-category',
];

describe('protected endpoints', () => {
  it.each(PROTECTED)('%s answers 401 with a JSON message without a token', async (path) => {
    const r = await call(createBackend(), path);
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ message: 'Unauthenticated.' });
  });

  // Tested apart from the list above because this call carries a body.
  it('answers 401 for the reward token without a token', async () => {
    const r = await call(createBackend(), '/rewarded-ad-completion', { body: { reward_token: 'x' } });
    expect(r.status).toBe(401);
  });
});

describe('home lists', () => {
  it('answers banners of both formats as full image addresses on its own origin', async () => {
    const backend = createBackend();
    const r = await call(backend, '/banners', { token: await signIn(backend, DEMO.free) });
    expect(r.status).toBe(200);
    const banners = r.json.data as Record<string, unknown>[];
    expect(new Set(banners.map((b) => b.format))).toEqual(new Set(['Banner', 'Interstitial']));
    for (const b of banners) {
      // The host is localhost because the app is called with a bare path, and the address must be
      // built from the request's own origin.
      expect(b.url).toMatch(/^http:\/\/localhost\/assets\/images\/banners\/\w+\.svg$/);
      expect(Object.values(b).every((v) => v === null || typeof v === 'string')).toBe(true);
    }
  });

  it('draws no button in a promotion picture, since a tap on the picture does not follow one', () => {
    const promotions = bannerFixtures.filter((b) => b.format === 'Interstitial');
    // Without this check the loop below would pass on an empty list.
    expect(promotions.length).toBeGreaterThan(0);
    for (const b of promotions) {
      // The dot in front makes the address relative. With a leading slash, resolve would take it
      // as an absolute path and drop the public folder.
      const svg = readFileSync(resolve(import.meta.dirname, '../../public', `.${b.url}`), 'utf8');
      // A title and one line, no call to action.
      expect(svg.match(/<text\b/g), b.url).toHaveLength(2);
    }
  });

  it('answers the preset bots with text ids, greetings and avatars', async () => {
    const backend = createBackend();
    const r = await call(backend, '/ai-chats/chat-bots', { token: await signIn(backend, DEMO.free) });
    const bots = r.json.data as Record<string, unknown>[];
    expect(bots.length).toBeGreaterThanOrEqual(8);
    // Comparing sets shows both that each plan occurs and that no other one does.
    expect(new Set(bots.map((b) => b.access_plan))).toEqual(new Set(['Free', 'Premium']));
    for (const b of bots) {
      expect(b).toMatchObject({
        id: expect.any(String),
        prompt: expect.any(String),
        message: expect.any(String),
      });
      expect(b.image).toMatch(/^http:\/\/localhost\/assets\/images\/bots\//);
    }
  });

  it("pages only the user's own chats, newest first, each with its bot", async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const first = (await call(backend, '/ai-chats/chat-history', { token })).json.data;
    // 13 chats at 10 a page make two pages, the second holding the remaining 3. Page and page size
    // are left out here, so this also fixes their defaults.
    expect(first).toMatchObject({ current_page: 1, per_page: 10, total: 13, last_page: 2 });
    expect(first.data).toHaveLength(10);
    const second = (await call(backend, '/ai-chats/chat-history?page=2&per_page=10', { token })).json.data;
    expect(second.data).toHaveLength(3);
    const rows = [...first.data, ...second.data];
    const times = rows.map((c: { updated_at: string }) => c.updated_at);
    // The copy is needed because sort and reverse work in place and would change the list under
    // test. Chats with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse());
    for (const chat of rows) {
      // The bot is looked up by the chat's chat_bot_id and would be null if it were missing, so
      // this also holds the fixtures to naming existing bots.
      expect(chat).toMatchObject({ id: expect.any(String), user_id: 3, bot: { id: chat.chat_bot_id } });
    }
    // A page past the end answers an empty list rather than an error.
    const past = (await call(backend, '/ai-chats/chat-history?page=9', { token })).json.data;
    expect(past.data).toEqual([]);
  });

  it('answers an empty first page for a user without chats', async () => {
    const backend = createBackend();
    const r = await call(backend, '/ai-chats/chat-history', { token: await signIn(backend, DEMO.fresh) });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ data: [], total: 0 });
  });

  it('answers templates under data.templates with their category, and the category and most-used lists', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    const templates = (await call(backend, '/templates', { token })).json.data.templates as Record<
      string,
      any
    >[];
    expect(templates.length).toBeGreaterThanOrEqual(12);
    expect(new Set(templates.map((t) => t.access_plan))).toEqual(new Set(['Free', 'Standard', 'Premium']));
    for (const t of templates) {
      expect(t).toMatchObject({ id: expect.any(String), position: expect.any(Number), is_custom: 0 });
      expect(t.category.id).toBe(t.template_category_id);
      // The use count exists only to rank the most used templates and must not reach the client.
      expect(t).not.toHaveProperty('uses');
      // Every placeholder the prompt holds is one the input form knows.
      for (const [, key] of t.prompt.matchAll(/_([a-z]+)_/g)) expect(t).toHaveProperty(`_${key}_label`);
    }
    const categories = (await call(backend, '/template-category', { token })).json.data as { id: string }[];
    // Equality works both ways: a template with an unknown category fails, and so does a category
    // without templates.
    expect(new Set(templates.map((t) => t.template_category_id))).toEqual(
      new Set(categories.map((k) => k.id)),
    );
    const mostUsed = (await call(backend, '/templates/most-used', { token })).json.data as { id: string }[];
    expect(mostUsed.length).toBeGreaterThan(0);
    // The most used list is cut to 6 while there are at least 12 templates, so it has to be
    // shorter.
    expect(mostUsed.length).toBeLessThan(templates.length);
  });
});
