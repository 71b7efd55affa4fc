// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { DEMO, call, signIn, type Backend } from '../test_client.ts';
import { makePdf, makePng } from '../test_files.ts';

/**
 * Drives the chat attachment endpoints through the app in memory, from upload to serving, use in a
 * chat message and deletion. A fresh backend and a new token for the free demo user are made
 * before each test, so media kept by one test is not in the store of the next. The address that an
 * upload answers with is the link between the steps: it is fetched, sent along with a message, or
 * passed to the delete call.
 */
let backend: Backend;
let token: string;
beforeEach(async () => {
  backend = createBackend();
  token = await signIn(backend, DEMO.free);
});

/**
 * The content type header is left to the request, which must add the multipart boundary itself;
 * setting it by hand would make the form unreadable. The default for t is evaluated on each call,
 * so it picks up the token of the current test.
 */
async function upload(path: string, name: string, bytes: Uint8Array, type: string, t = token) {
  const form = new FormData();
  form.append('attachment', new File([bytes as Uint8Array<ArrayBuffer>], name, { type }));
  const res = await backend.app.request(`/api/ai-chats/${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${t}` },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as any };
}

/**
 * The address is absolute, but the app is called in process, so only its path is used. No token is
 * sent, as the media route asks for none.
 */
const served = (uri: string) => backend.app.request(new URL(uri).pathname);

describe('chat media', () => {
  it('keeps an uploaded picture, serves it back, and a send about it knows its size', async () => {
    const png = makePng(64, 32);
    const r = await upload('upload-chat-media', 'Photo 1.png', png, 'image/png');
    expect(r.status).toBe(200);
    const uri = r.json.data as string;
    // The space in the name comes back as an underscore, because the route cleans the name before
    // it builds the address.
    expect(uri).toMatch(/\/api\/ai-chats\/media\/\d+\/Photo_1\.png$/);
    const file = await served(uri);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(png));
    const reply = await call(backend, '/ai-chats/send', {
      token,
      body: {
        chat_bot_id: '1',
        message: 'What’s in this image?',
        vision: { mime_type: 'image/png', size: String(png.length), uri, text: null, file_name: null },
      },
    });
    // The message carries only the byte length, so the 64 and 32 must come from the record that
    // the upload stored, where they were read from the PNG header.
    expect(reply.json.message).toContain('64 × 32 pixels');
  });

  it('reads the text of a PDF, and a summary request carries what it says', async () => {
    const pdf = makePdf(['Rivers carry water to the sea.', 'Rivers shape deep valleys over time.']);
    const r = await upload('upload-parse-pdf', 'notes.pdf', pdf, 'application/pdf');
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ file_name: 'notes.pdf', uri: expect.stringMatching(/notes\.pdf$/) });
    expect(r.json.data.text).toContain('Rivers carry water to the sea.');
    // Spreading the upload's answer fills in uri, text and file_name, the way a client passes a
    // parsed PDF on.
    const reply = await call(backend, '/ai-chats/send', {
      token,
      body: {
        chat_bot_id: '1',
        message: 'Summerize this pdf',
        vision: { mime_type: 'application/pdf', size: '9', ...r.json.data },
      },
    });
    expect(reply.json.message).toContain('Rivers carry water to the sea.');
    const rows = (await call(backend, `/ai-chats?chatId=${reply.json.chat_id}`, { token })).json.data.data;
    expect(rows[1].vision).toMatchObject({
      mime_type: 'application/pdf',
      file_name: 'notes.pdf',
      uri: r.json.data.uri,
    });
  });

  // The first case is 5,242,881 bytes, one above the limit. Its bytes are all zero and match no
  // known type either, so the size message also shows that size is checked before content.
  it.each([
    [
      'a file over 5 MB',
      'upload-chat-media',
      new Uint8Array(5 * 1024 * 1024 + 1),
      'The attachment may not be greater than 5 MB.',
    ],
    [
      'a text file as a PDF',
      'upload-parse-pdf',
      new TextEncoder().encode('hello'),
      'The attachment must be a PDF file.',
    ],
    [
      'a PDF as a picture',
      'upload-chat-media',
      makePdf(['x']),
      'The attachment must be an image (PNG, JPEG, GIF, WebP or SVG).',
    ],
  ])('refuses %s with a message', async (_n, path, bytes, message) => {
    // Name and declared type are the same neutral values in each case, so the refusals can only
    // come from the size or the bytes.
    const r = await upload(path, 'f.bin', bytes, 'application/octet-stream');
    expect(r).toEqual({ status: 422, json: { message } });
  });

  it('deletes only the user’s own media; an SVG is served so that it runs nothing', async () => {
    const svg = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
    );
    const { json } = await upload('upload-chat-media', 'a.svg', svg, 'image/svg+xml');
    const file = await served(json.data);
    expect(file.headers.get('content-security-policy')).toContain('sandbox');
    const other = await signIn(backend, DEMO.premium);
    // Another user's media answers 404, the same as media that does not exist, since the route
    // looks for address and owner together. This call must come before the owner's delete, which
    // then shows that the refused one removed nothing.
    expect(
      (await call(backend, '/ai-chats/delete-chat-media', { token: other, body: { uri: json.data } })).status,
    ).toBe(404);
    expect(
      (await call(backend, '/ai-chats/delete-chat-media', { token, body: { uri: json.data } })).status,
    ).toBe(200);
    expect((await served(json.data)).status).toBe(404);
  });
});
