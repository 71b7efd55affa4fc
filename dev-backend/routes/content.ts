// Lists behind the home screens: banners, preset bots, the user's chat history and the templates.
import type { Context, Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import type { BotRecord, TemplateRecord } from '../fixtures/index.ts';
import { assetUrl, pageOf } from '../http.ts';
import type { Store } from '../store.ts';

/**
 * Answers the signed-in user's home lists straight from the store, without changing it. Records
 * are copied on the way out, with image paths turned into full addresses for the current request
 * and related bots or categories joined in by id. Each route runs the auth step first, which the
 * chat history relies on to know whose chats to pick.
 */
const MOST_USED_COUNT = 6;

/** A template as the backend sends it: with its category, without the stand-in's use count. */
export function templateJson(store: Store, { uses: _uses, ...t }: TemplateRecord) {
  // A category id that matches nothing gives null instead of failing the whole list.
  const category = store.data.templateCategories.find((k) => k.id === t.template_category_id);
  return { ...t, category: category ? { ...category } : null };
}

export function registerContentRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  const bot = (c: Context, b: BotRecord) => ({ ...b, image: assetUrl(c, b.image) });
  // Binds the store so that the function can be handed directly to map, which passes the index as
  // second argument.
  const template = (t: TemplateRecord) => templateJson(store, t);

  api.get('/banners', auth, (c) =>
    c.json(
      { message: 'Banners.', data: store.data.banners.map((b) => ({ ...b, url: assetUrl(c, b.url) })) },
      200,
    ),
  );

  api.get('/ai-chats/chat-bots', auth, (c) =>
    c.json({ message: 'Chat bots.', data: store.data.bots.map((b) => bot(c, b)) }, 200),
  );

  api.get('/ai-chats/chat-history', auth, (c) => {
    const userId = c.get('authUser').id;
    // The filter returns a new array, so sorting in place leaves the store's order alone.
    // Comparing b with a puts the latest first, and this must happen before the page is cut.
    const rows = store.data.chats
      .filter((chat) => chat.user_id === userId)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .map((chat) => {
        const b = store.data.bots.find((x) => x.id === chat.chat_bot_id);
        return { ...chat, bot: b ? bot(c, b) : null };
      });
    return c.json({ message: 'Chat history.', data: pageOf(c, rows) }, 200);
  });

  api.get('/templates', auth, (c) =>
    c.json({ message: 'Templates.', data: { templates: store.data.templates.map(template) } }, 200),
  );

  api.get('/templates/most-used', auth, (c) => {
    // Sorting a copy keeps the order that the full template list shows. The ranking has to come
    // before the mapping, which removes uses; equal counts stay in store order.
    const top = [...store.data.templates].sort((a, b) => b.uses - a.uses).slice(0, MOST_USED_COUNT);
    return c.json({ message: 'Most used templates.', data: top.map(template) }, 200);
  });

  api.get('/template-category', auth, (c) =>
    c.json(
      { message: 'Template categories.', data: store.data.templateCategories.map((k) => ({ ...k })) },
      200,
    ),
  );
}
