// Support tickets: the user's list, creation with attachments, the paged conversation and replies.
// The support desk answers a new ticket at once, so a conversation is never empty.
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireAuth } from '../auth.ts';
import type { SupportReplyRecord, TicketRecord } from '../fixtures/index.ts';
import { pageOf } from '../http.ts';
import type { Store } from '../store.ts';
import { tempFolder } from '../temp_folder.ts';

/**
 * Two levels up from this folder. The file route resolves the asset paths of stored records
 * against it.
 */
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Files a ticket may bring, the size of any one file, and the lengths of the texts. */
export const SUPPORT_LIMITS = { files: 5, fileBytes: 5 * 1024 * 1024, subject: 255, description: 5000 };

/**
 * Both lists are matched exactly, spelling and case included: "low" is refused with 422. They must
 * hold the same strings as the app sends.
 */
const CATEGORIES = ['General Inquiry', 'Customer Inquiry', 'Opinion', 'Suggetions'];
const PRIORITIES = ['Low', 'High', 'Medium', 'Normal'];
/** The storage prefix is 17 characters: "tickets/", 8 hex digits and "_". */
const PREFIX_DIR = 'tickets/';
/**
 * Used both to build the attachment addresses and to register the route that serves them, so the
 * two cannot drift apart.
 */
const FILES_PATH = '/support-requests/files/';
/** The descriptions of a document and an image reply. */
const MARKERS = ['RmlsZQ==', 'SW1hZ2U='];

const folder = tempFolder('quibbo-support-');

/**
 * Pads the milliseconds to six digits: ".678Z" becomes ".678000Z". Every stamp made here has the
 * same width, which lets the sorts below compare them as text.
 */
const now = () => new Date().toISOString().replace('Z', '000Z');

/** A file name reduced to letters, digits, dots, dashes and underscores, never hidden. */
function safeName(name: string): string {
  // Both kinds of slash end a folder part. Without any, lastIndexOf gives -1 and the slice starts
  // at 0, keeping the whole name. "docs\a b.pdf" becomes "a b.pdf" here and "a_b.pdf" below.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 100);
  // A name with no letter or digit left, such as "___", would tell nothing, so it becomes "file".
  return /[A-Za-z0-9]/.test(cleaned) ? cleaned : 'file';
}

/** The kind the bytes show; only these are served as what they are. */
function sniff(bytes: Uint8Array): string {
  // Reading past the end gives undefined, which equals no byte, so a short or empty file fails the
  // test instead of throwing.
  const at = (i: number, b: number[]) => b.every((x, k) => bytes[i + k] === x);
  if (at(0, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'application/pdf';
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  // WebP needs two checks: the bytes at 0 also open other formats, and those at 4 to 7 vary from
  // file to file, so they are skipped.
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * Judged by content, not by name or declared type: a PDF named photo.png does not count as an
 * image.
 */
const isImage = (bytes: Uint8Array) => sniff(bytes).startsWith('image/');

/**
 * A parsed form field may be missing, a single value or an array, and all three become a list.
 * Text entries are dropped, so a string sent in a file field counts as no file.
 */
function filesOf(value: unknown): File[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.filter((v): v is File => v instanceof File);
}

/**
 * A field sent twice arrives as an array and so reads as empty, which the required checks then
 * refuse.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function registerSupportRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  // Reads store.data at each call instead of holding on to the object, so the routes follow the
  // store if its data is replaced.
  const data = () => store.data;

  // The address carries the stored name without "tickets/", and the file route puts that prefix
  // back for its lookup. Both sides must change together.
  const replyJson = (c: Context, r: SupportReplyRecord) => ({
    ...r,
    attachment_url: r.attachment
      ? new URL(
          `/api${FILES_PATH}${encodeURIComponent(r.attachment.slice(PREFIX_DIR.length))}`,
          c.req.url,
        ).toString()
      : null,
  });

  // An id that is missing, unknown or another user's gives undefined alike, so the callers answer
  // all three the same way. It reads authUser and therefore works only behind auth.
  const ownTicket = (c: Context, id: unknown): TicketRecord | undefined =>
    typeof id === 'string'
      ? data().tickets.find((t) => t.id === id && t.user_id === c.get('authUser').id)
      : undefined;

  // The bytes are written before the entry is registered, so a failed write leaves no entry that
  // points to a missing file.
  async function storeFile(file: File): Promise<{ attachment: string; size: number; image: boolean }> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Four random bytes give the 8 hex digits that hold the prefix at 17 characters, and they keep
    // equal file names apart.
    const attachment = `${PREFIX_DIR}${randomBytes(4).toString('hex')}_${safeName(file.name)}`;
    const path = join(folder(), attachment.slice(PREFIX_DIR.length));
    await writeFile(path, bytes);
    data().supportFiles[attachment] = { asset: null, file: path, size: bytes.byteLength };
    return { attachment, size: bytes.byteLength, image: isImage(bytes) };
  }

  const tooLarge = (files: File[]) => files.some((f) => f.size > SUPPORT_LIMITS.fileBytes);

  // The given fields are spread last and override the defaults, so a caller names only what
  // differs from a plain user reply. The ticket takes the same time as the reply, which moves it
  // up in the user's list.
  function addReply(ticket: TicketRecord, fields: Partial<SupportReplyRecord>): SupportReplyRecord {
    const time = now();
    const r: SupportReplyRecord = {
      id: String(store.nextId('supportReply', 9100)),
      support_id: ticket.id,
      replay_from: 'user',
      description: '',
      attachment: null,
      created_at: time,
      updated_at: time,
      file_size: null,
      ...fields,
    };
    data().supportReplies.push(r);
    ticket.updated_at = time;
    return r;
  }

  api.get('/support-requests', auth, (c) => {
    const userId = c.get('authUser').id;
    const rows = data()
      .tickets.filter((t) => t.user_id === userId)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return c.json({ message: 'Support requests.', data: rows.map((t) => ({ ...t })) }, 200);
  });

  api.post('/support-requests/create', auth, async (c) => {
    // With all set, repeated fields arrive as an array; without it only one of several attachments
    // would be kept. A body that cannot be parsed becomes null and gets a 422.
    const body = await c.req.parseBody({ all: true }).catch(() => null);
    if (!body) return c.json({ message: 'The request could not be read.' }, 422);
    const subject = text(body.subject);
    const description = text(body.description);
    const category = text(body.category);
    const priority = text(body.priority);
    const files = filesOf(body['attachments[]'] ?? body.attachments);
    // All checks run before the first write, so a refused request leaves neither a ticket nor a
    // file behind.
    if (!subject || !description)
      return c.json({ message: 'The subject and description fields are required.' }, 422);
    if (subject.length > SUPPORT_LIMITS.subject || description.length > SUPPORT_LIMITS.description)
      return c.json({ message: 'The subject or the description is too long.' }, 422);
    if (!CATEGORIES.includes(category) || !PRIORITIES.includes(priority))
      return c.json({ message: 'The selected category or priority is invalid.' }, 422);
    if (files.length > SUPPORT_LIMITS.files)
      return c.json({ message: `A ticket may have at most ${SUPPORT_LIMITS.files} attachments.` }, 422);
    if (tooLarge(files)) return c.json({ message: 'An attachment may be at most 5 MB.' }, 422);

    const user = c.get('authUser');
    const id = String(store.nextId('ticket', 600));
    const time = now();
    const ticket: TicketRecord = {
      id,
      user_id: user.id,
      ticket_id: `TCK-${id.padStart(6, '0')}`,
      status: 'active',
      category,
      subject,
      priority,
      created_at: time,
      updated_at: time,
    };
    data().tickets.push(ticket);
    // The description becomes the first reply, so the conversation needs no special case for the
    // ticket's own text.
    addReply(ticket, { description });
    for (const file of files) {
      // Files are stored one after another, so the reply ids rise in the order of the uploads.
      const stored = await storeFile(file);
      addReply(ticket, {
        description: stored.image ? 'SW1hZ2U=' : 'RmlsZQ==',
        attachment: stored.attachment,
        file_size: stored.size,
      });
    }
    // Takes the first word of the name, and "there" when the name is null or undefined.
    const name = user.name?.split(' ')[0] ?? 'there';
    // Added last, so it has the highest id and stands on top of the newest-first conversation. The
    // attachment part is left out for no files and reads "1 attachment" or "2 attachments"
    // otherwise.
    addReply(ticket, {
      replay_from: 'admin',
      description:
        `Hi ${name}, thanks for contacting Quibbo support! We have received your ticket ${ticket.ticket_id} ` +
        `about "${subject}" (${category}, ${priority} priority)` +
        (files.length ? ` with ${files.length} attachment${files.length > 1 ? 's' : ''}` : '') +
        '. A member of our team will answer here shortly.',
    });
    return c.json({ message: 'Support request created.', data: { ...ticket } }, 200);
  });

  api.get('/support-requests/conversation', auth, (c) => {
    const ticket = ownTicket(c, c.req.query('support_id'));
    if (!ticket) return c.json({ message: 'Support request not found.' }, 404);
    // Replies of one request can share a millisecond, so the id decides. It is compared as a
    // number, because as text "10000" would sort before "9100".
    const rows = data()
      .supportReplies.filter((r) => r.support_id === ticket.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || Number(b.id) - Number(a.id))
      .map((r) => replyJson(c, r));
    return c.json({ message: 'Conversation.', data: pageOf(c, rows) }, 200);
  });

  api.post('/support-requests/conversation/reply', auth, async (c) => {
    const body = await c.req.parseBody({ all: true }).catch(() => null);
    if (!body) return c.json({ message: 'The request could not be read.' }, 422);
    const ticket = ownTicket(c, body.support_id);
    // Answers 202 here, unlike the 404 of the conversation route; the tests hold both.
    if (!ticket) return c.json({ message: 'Support request not found.' }, 202);
    // Comes after the ownership check, so the closed state is told only to the ticket's owner.
    if (ticket.status !== 'active') return c.json({ message: 'This ticket is closed.' }, 422);
    const files = filesOf(body.attachment);
    const description = text(body.description);
    if (files.length > 1) return c.json({ message: 'A reply may have one attachment.' }, 422);
    if (tooLarge(files)) return c.json({ message: 'An attachment may be at most 5 MB.' }, 422);
    if (!description && files.length === 0)
      return c.json({ message: 'The description field is required.' }, 422);
    if (description.length > SUPPORT_LIMITS.description)
      return c.json({ message: 'The description is too long.' }, 422);
    const stored = files[0] ? await storeFile(files[0]) : null;
    // A marker sent by the app is kept as it is; otherwise the bytes decide between the two. Text
    // sent along with a file is not stored: "see this" with a PNG is saved as the image marker.
    const marker = MARKERS.includes(description) ? description : stored?.image ? 'SW1hZ2U=' : 'RmlsZQ==';
    const r = addReply(ticket, {
      description: stored ? marker : description,
      attachment: stored?.attachment ?? null,
      file_size: stored?.size ?? null,
    });
    return c.json(replyJson(c, r), 200);
  });

  // Attachments are fetched with a plain GET, without the token, as the app opens them.
  api.get(`${FILES_PATH}:name`, async (c) => {
    // The requested name serves only as a key into supportFiles. The path on disk comes from the
    // record found there.
    const record = data().supportFiles[`${PREFIX_DIR}${c.req.param('name')}`];
    if (!record) return c.json({ message: 'Not Found' }, 404);
    // Uploads have a file path, while records without one name an asset below the project root. A
    // failed read becomes null and ends in a 404 like an unknown name.
    const bytes = await readFile(record.file ?? join(projectRoot, record.asset ?? '')).catch(() => null);
    if (!bytes) return c.json({ message: 'Not Found' }, 404);
    const type = sniff(bytes);
    // The nosniff header keeps the browser from guessing another type, and content of no known
    // kind is offered as a download instead of being shown.
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      ...(type === 'application/octet-stream' ? { 'content-disposition': 'attachment' } : {}),
    });
  });
}
