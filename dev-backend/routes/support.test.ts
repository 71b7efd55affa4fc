// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn, type Backend } from '../test_client.ts';
import { SUPPORT_LIMITS } from './support.ts';

/**
 * Starts with the bytes that sniff() in support.ts takes for image/png. Nothing decodes the rest,
 * so it need not be a real picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The opening "%PDF-" is all that sniff() looks at to call this a PDF.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 tiny');

/**
 * Sends the fields as multipart form data. No content-type is set by hand, because the request has
 * to add the boundary itself. The blobs of one field are appended under the same key, the first
 * named shot.png and the later ones file1.pdf, file2.pdf and so on, whatever they contain.
 */
async function post(backend: Backend, path: string, token: string, fields: Record<string, string | Blob[]>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else for (const [i, blob] of value.entries()) form.append(key, blob, i ? `file${i}.pdf` : 'shot.png');
  }
  const res = await backend.app.request(`/api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * A form that passes every check. The extra fields come last, so a test can replace one value and
 * leave the others valid.
 */
const ticketForm = (extra: Record<string, string | Blob[]> = {}) => ({
  category: 'General Inquiry',
  priority: 'Low',
  subject: 'Help',
  description: 'It does not work',
  ...extra,
});

/**
 * The id is encoded but the query is appended as it is, so it must begin with "&".
 */
async function conversation(backend: Backend, token: string, id: string, query = '') {
  return call(backend, `/support-requests/conversation?support_id=${encodeURIComponent(id)}${query}`, {
    token,
  });
}

describe('support tickets', () => {
  it('lists only the user’s own tickets as a plain array', async () => {
    const backend = createBackend();
    const free = await call(backend, '/support-requests', { token: await signIn(backend, DEMO.free) });
    expect(free.status).toBe(200);
    expect(free.json.data.map((t: { ticket_id: string }) => t.ticket_id)).toEqual([
      'TCK-000501',
      'TCK-000502',
    ]);
    // A user without tickets gets an empty list, not an error.
    const fresh = await call(backend, '/support-requests', { token: await signIn(backend, DEMO.fresh) });
    expect(fresh.json.data).toEqual([]);
  });

  it('creates a ticket with its attachments, and the support desk answers it first', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.fresh);
    const created = await post(backend, '/support-requests/create', token, {
      ...ticketForm(),
      'attachments[]': [new Blob([PNG]), new Blob([PDF])],
    });
    expect(created.status).toBe(200);
    const ticket = created.json.data;
    expect(ticket).toMatchObject({ status: 'active', subject: 'Help', category: 'General Inquiry' });

    const page = await conversation(backend, token, ticket.id);
    const replies = page.json.data.data as Record<string, any>[];
    // Newest first, so this is the reverse of how the route adds them: the description, the image,
    // the PDF, then the desk's answer. Replies made within one millisecond share a stamp, and
    // their ids keep this order.
    expect(replies.map((r) => [r.replay_from, r.description])).toEqual([
      ['admin', expect.stringContaining(ticket.ticket_id)],
      ['user', 'RmlsZQ=='],
      ['user', 'SW1hZ2U='],
      ['user', 'It does not work'],
    ]);
    const image = replies[2]!;
    // Cutting 17 characters removes "tickets/" (8), the hex digits (8) and "_" (1), which leaves
    // the uploaded name.
    expect(image.attachment.slice(17)).toBe('shot.png');
    expect(image.file_size).toBe(PNG.byteLength);
    // Requested without an authorization header on purpose, since the file route must work without
    // a token.
    const served = await backend.app.request(new URL(image.attachment_url).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
  });

  it('answers a reply with the reply record itself, and 202 for a ticket that is not the user’s', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    const text = await post(backend, '/support-requests/conversation/reply', token, {
      support_id: '501',
      description: 'Still blurry',
    });
    expect(text.status).toBe(200);
    // The record is the whole body here, with no message and data around it as on the other
    // support routes.
    expect(text.json).toMatchObject({ support_id: '501', replay_from: 'user', description: 'Still blurry' });
    const file = await post(backend, '/support-requests/conversation/reply', token, {
      support_id: '501',
      description: 'RmlsZQ==',
      attachment: [new Blob([PDF])],
    });
    expect(file.json).toMatchObject({ description: 'RmlsZQ==', file_size: PDF.byteLength });
    // Neither id is in the free user's list. The reply route answers 202 for both, while reading
    // such a conversation gives 404.
    for (const id of ['503', '999']) {
      const other = await post(backend, '/support-requests/conversation/reply', token, {
        support_id: id,
        description: 'x',
      });
      expect(other.status).toBe(202);
    }
    expect((await conversation(backend, token, '503')).status).toBe(404);
  });

  it('pages a conversation newest first', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    // The ticket has three replies, so pages of two hold two and one, and the second page
    // continues where the first stopped.
    const first = await conversation(backend, token, '502', '&page=1&per_page=2');
    const second = await conversation(backend, token, '502', '&page=2&per_page=2');
    expect(first.json.data.data.map((r: { id: string }) => r.id)).toEqual(['9006', '9005']);
    expect(second.json.data.data.map((r: { id: string }) => r.id)).toEqual(['9004']);
  });

  // Each case spoils one field of a valid form, so the 422 comes from that rule alone. The file
  // cases go one past the limit: six files, or 5,242,881 bytes. The subject " " is empty once
  // trimmed.
  it.each([
    [
      'too many files',
      { 'attachments[]': Array.from({ length: SUPPORT_LIMITS.files + 1 }, () => new Blob([PNG])) },
    ],
    ['a file too large', { 'attachments[]': [new Blob([new Uint8Array(SUPPORT_LIMITS.fileBytes + 1)])] }],
    ['no subject', { subject: ' ' }],
    ['an unknown category', { category: 'Spam' }],
  ])('refuses a ticket with %s', async (_, extra) => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    const r = await post(backend, '/support-requests/create', token, ticketForm(extra as never));
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
  });
});
