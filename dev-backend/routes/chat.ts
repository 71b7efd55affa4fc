// A conversation's stored messages and the chat send, answered by the stand-in's own assistant.
import type { Context, Hono } from 'hono';
import { planOf, requireAuth } from '../auth.ts';
import type { ChatMessageRecord, ChatRecord, UserRecord, VisionRecord } from '../fixtures/index.ts';
import { jsonBody, pageOf } from '../http.ts';
import type { Store } from '../store.ts';
import { checkAndCount, checkChatTokens, dayOf } from '../usage.ts';
import { assistantReply, type AssistantAttachment } from '../assistant.ts';

/** A moment of "thinking" before a reply, so the typing indicator can be seen. */
const THINKING_MS = Number(process.env.CHAT_REPLY_DELAY_MS ?? (process.env.VITEST ? 0 : 600));
/**
 * Counted in characters and applied to every plan, before the plan's own token limit is looked at.
 */
const MAX_MESSAGE_LENGTH = 20_000;

/** Attachments a day, by plan type. */
export const ATTACHMENT_LIMITS: Record<string, { image: number; pdf: number }> = {
  Free: { image: 3, pdf: 2 },
  Standard: { image: 20, pdf: 10 },
  Premium: { image: 100, pdf: 50 },
};

/**
 * The general binary type counts as a PDF too, so a file sent without a precise type is still
 * handled as a document.
 */
const PDF_TYPES = new Set(['application/pdf', 'application/octet-stream']);

/** A stamp in the backend's own form: microseconds and a Z. */
export function stamp(at: Date): string {
  // Adds three zeros to the milliseconds, so .123Z becomes .123000Z. The width never varies, which
  // lets newestFirst compare stamps as text.
  return at.toISOString().replace('Z', '000Z');
}

/** Newest first; messages of one moment by id, the later one first. */
function newestFirst(a: ChatMessageRecord, b: ChatMessageRecord): number {
  // Ids are compared as numbers, because as text 99 would sort after 100. The tie matters: a
  // question and its reply share one stamp.
  return b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id);
}

/** A rough token count: about four characters a token. */
export function tokensOf(text: string): number {
  // Rounds up, so 10 characters count as 3 tokens and an empty message as 0.
  return Math.ceil(text.length / 4);
}

/** Hooks for the upload endpoints: what a stored medium knows of itself. */
export interface MediaInfo {
  width?: number | null;
  height?: number | null;
  /** The text read from a PDF. */
  text?: string | null;
}
type MediaLookup = (store: Store, uri: string) => MediaInfo | null;
/**
 * Knows no media until setMediaLookup is called. It belongs to the module, so all backends in one
 * process share it.
 */
let mediaLookup: MediaLookup = () => null;
export function setMediaLookup(lookup: MediaLookup): void {
  mediaLookup = lookup;
}

interface SentVision {
  mime_type: string | null;
  size: string | null;
  uri: string | null;
  text: string | null;
  file_name: string | null;
}

/**
 * Null means nothing was attached, while bad means something unusable was, which the send refuses
 * with 422.
 */
function readVision(value: unknown): SentVision | null | 'bad' {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) return 'bad';
  const v = value as Record<string, unknown>;
  // A field of the wrong type becomes null instead of spoiling the attachment; only the uri is
  // required.
  const text = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : null);
  if (!text('uri')) return 'bad';
  return {
    mime_type: text('mime_type'),
    size: text('size'),
    uri: text('uri'),
    text: text('text'),
    file_name: text('file_name'),
  };
}

/**
 * Any text, even an empty one, marks a PDF whatever the type says; without text the type decides.
 */
function isPdf(v: { mime_type: string | null; text?: string | null }): boolean {
  return v.text != null || (v.mime_type !== null && PDF_TYPES.has(v.mime_type));
}

/**
 * Serves both a newly sent attachment and a stored one. The PDF text is passed separately because
 * the stored record does not keep it.
 */
function attachmentOf(
  store: Store,
  v: SentVision | VisionRecord,
  pdfText: string | null,
): AssistantAttachment {
  // Sizes travel as text; anything but plain digits becomes null instead of NaN.
  const size = v.size !== null && /^\d+$/.test(v.size) ? Number(v.size) : null;
  if (isPdf({ mime_type: v.mime_type, text: pdfText })) {
    return { kind: 'pdf', mimeType: v.mime_type, size, text: pdfText, fileName: v.file_name };
  }
  const info = v.uri ? mediaLookup(store, v.uri) : null;
  return { kind: 'image', mimeType: v.mime_type, size, width: info?.width, height: info?.height };
}

export function registerChatRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  // Matches the id and the owner together, so callers cannot tell another user's chat from a
  // missing one. Numeric ids are accepted and compared as text.
  const ownChat = (user: UserRecord, id: unknown): ChatRecord | undefined =>
    typeof id === 'string' || typeof id === 'number'
      ? store.data.chats.find((c) => c.id === String(id) && c.user_id === user.id)
      : undefined;

  api.get('/ai-chats', auth, (c) => {
    const chat = ownChat(c.get('authUser'), c.req.query('chatId'));
    // The filter makes a new array, so sorting it leaves the store's order alone. An unknown chat
    // gives an empty page with status 200.
    const rows = chat
      ? store.data.chatMessages.filter((m) => m.chat_bot_chat_id === chat.id).sort(newestFirst)
      : [];
    return c.json({ message: 'Chat messages.', data: pageOf(c, rows) }, 200);
  });

  api.post('/ai-chats/send', auth, async (c) => send(c));

  // The checks run in a fixed order that decides the status code: the body, the bot and the chat,
  // then message length, attachments and the daily count. No chat or message is stored before all
  // have passed.
  async function send(c: Context) {
    const user = c.get('authUser');
    const body = await jsonBody(c);
    if (!body) return c.json({ message: 'The request body must be a JSON object.' }, 422);
    const message = typeof body.message === 'string' ? body.message : '';
    const vision = readVision(body.vision);
    if (vision === 'bad') return c.json({ message: 'The vision field is invalid.' }, 422);
    // An attachment alone is enough; blank text without one is refused.
    if (!message.trim() && !vision) return c.json({ message: 'The message field is required.' }, 422);
    if (message.length > MAX_MESSAGE_LENGTH) return c.json({ message: 'The message is too long.' }, 422);
    const bot = store.data.bots.find((b) => b.id === String(body.chat_bot_id ?? ''));
    if (!bot) return c.json({ message: 'The selected chat bot is invalid.' }, 422);
    const givenChatId = body.chat_id;
    let chat: ChatRecord | undefined;
    // A missing, null or empty id asks for a new chat. Any other id must belong to the user, so a
    // wrong one never opens a chat by accident.
    if (givenChatId !== undefined && givenChatId !== null && givenChatId !== '') {
      chat = ownChat(user, givenChatId);
      if (!chat) return c.json({ message: 'Chat not found.' }, 404);
    }
    const regenerate = body.action === 'regenerate';
    const rewardToken = typeof body.reward_token === 'string' ? body.reward_token : null;
    const plan = planOf(store, user);
    // One moment serves the whole request, so the day counted and all the stamps agree even if
    // midnight passes meanwhile.
    const now = new Date();

    // The token limit: a message longer than the plan allows, unless a reward adds 200 tokens.
    const tokenLimit = Number(plan?.content_token_length ?? 2000);
    const tokens = checkChatTokens(store, user.id, tokensOf(message), tokenLimit, { rewardToken, now });
    if (tokens === 'over') return c.json({ message: 'Your message is longer than your plan allows.' }, 202);
    // Remembered so that the same reward token is not offered again to the daily count below.
    const rewardSpent = tokens === 'rewarded';

    // Attachments of the day: checked first, counted once the send is allowed.
    const attachmentKind = vision ? (isPdf(vision) ? 'pdf' : 'image') : null;
    // A user without a plan, or with a type the table lacks, gets the free limits.
    const limits = ATTACHMENT_LIMITS[plan?.type ?? 'Free'] ?? ATTACHMENT_LIMITS.Free!;
    // The day is part of the key, so each day starts from zero without any reset.
    const attachmentKey = attachmentKind && `use:${dayOf(now)}:${user.id}:chat-${attachmentKind}`;
    // A regenerate neither checks nor counts attachments. Otherwise, with a limit of 3, the fourth
    // image finds 3 used and is refused.
    if (attachmentKind && attachmentKey && !regenerate) {
      const used = store.counters.get(attachmentKey) ?? 0;
      if (used >= limits[attachmentKind]) {
        // 204 carries no body by its nature; the app reads only the code.
        return attachmentKind === 'pdf'
          ? c.body(null, 204)
          : c.json({ message: 'Your image limit for today is reached.' }, 203);
      }
    }

    // Placed between the attachment check and its count: a refused attachment costs no daily
    // message, and a refused message costs no attachment.
    const use = checkAndCount(store, user.id, 'chat', { rewardToken: rewardSpent ? null : rewardToken, now });
    if (use.limitReached) return c.body(null, 205);
    if (attachmentKey && !regenerate)
      store.counters.set(attachmentKey, (store.counters.get(attachmentKey) ?? 0) + 1);

    if (!chat) {
      // Runs of white space shrink to one space before the cut to 60 characters. A send without
      // text is named after its attachment.
      const title =
        message.trim().replace(/\s+/g, ' ').slice(0, 60) || (attachmentKind === 'pdf' ? 'PDF' : 'Image');
      chat = {
        id: String(store.nextId('chat', 500)),
        user_id: user.id,
        chat_bot_id: bot.id,
        title,
        last_bot_message: null,
        created_at: stamp(now),
        updated_at: stamp(now),
      };
      store.data.chats.push(chat);
    }
    const chatId = chat.id;
    // Read before the new turns are added, so a regenerate finds the question that was already
    // there.
    const history = store.data.chatMessages.filter((m) => m.chat_bot_chat_id === chatId).sort(newestFirst);

    // A regenerate answers the newest message of the user again, with what it carried.
    let attempt = 0;
    let attachment: AssistantAttachment | null = null;
    if (vision) attachment = attachmentOf(store, vision, vision.text);
    if (regenerate) {
      const lastUser = history.find((m) => m.role === 'user');
      // In a newest-first list the question's index is the number of replies after it. After one
      // reply it is 1 and after a regenerate 2, so each attempt gets its own number.
      attempt = lastUser ? history.indexOf(lastUser) : 0;
      // Attempt 0 is the first answer, so a regenerate starts at 1 even when no earlier question
      // is found.
      attempt = Math.max(1, attempt);
      if (!attachment && lastUser?.vision) {
        // The stored record has no text, so a PDF's text is looked up again by its uri; an unknown
        // uri gives null.
        const text = mediaLookup(store, lastUser.vision.uri)?.text ?? null;
        attachment = attachmentOf(store, lastUser.vision, text);
      }
    }

    const at = stamp(now);
    // Each call takes the next id, so the question must be recorded before the reply for the two
    // to sort correctly under their shared stamp.
    const record = (role: 'user' | 'assistant', text: string): ChatMessageRecord => ({
      id: String(store.nextId('chatMessage', 90_000)),
      user_id: user.id,
      chat_bot_id: bot.id,
      chat_bot_chat_id: chatId,
      message: text,
      role,
      created_at: at,
      updated_at: at,
      vision: null,
    });
    if (!regenerate) {
      const own = record('user', message);
      if (vision && vision.uri) {
        own.vision = {
          id: String(store.nextId('vision', 70_000)),
          message_id: own.id,
          mime_type: vision.mime_type,
          uri: vision.uri,
          size: vision.size ?? '0',
          file_name: vision.file_name,
        };
      }
      store.data.chatMessages.push(own);
    }
    // A PDF sent without words gets a standard request to summarise it. An image without words
    // passes an empty message.
    const reply = assistantReply({
      botName: bot.name,
      prompt: bot.prompt,
      message: message || (attachment?.kind === 'pdf' ? 'Summerize this pdf' : ''),
      attempt,
      attachment,
    });
    store.data.chatMessages.push(record('assistant', reply));
    chat.last_bot_message = reply;
    chat.updated_at = at;

    // Waits only after everything is stored, so the reply can already be read through GET
    // /ai-chats while the sender still waits.
    if (THINKING_MS > 0) await new Promise((r) => setTimeout(r, THINKING_MS));
    return c.json({ message: reply, chat_id: chatId }, 200);
  }
}
