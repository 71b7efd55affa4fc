// @vitest-environment node
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn } from '../test_client.ts';
import { grantReward } from '../usage.ts';

/**
 * Exercises image generation from request to stored file: sizes, counts, history, refusals and
 * credits. Request bodies start from one valid set of fields, and each test overrides just what it
 * is about. Pictures are fetched back by their address and decoded, so the tests judge the actual
 * file and not only the JSON. The credit test is one long sequence in which each call depends on
 * what the earlier ones spent.
 */
const request = (over: Record<string, unknown> = {}) => ({
  title: 'New Image',
  art: 'None',
  lighting: 'None',
  mood: 'None',
  quantity: 1,
  size: '256x256',
  prompt: 'a lighthouse at dusk',
  model: 'dall-e-2',
  ...over,
});

/**
 * Decodes the bytes with sharp, so a right header on a wrong or broken file still fails.
 */
async function fetchPng(backend: ReturnType<typeof createBackend>, url: string) {
  const res = await backend.app.request(new URL(url).pathname);
  expect(res.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await res.arrayBuffer());
  return { bytes, meta: await sharp(bytes).metadata() };
}

describe('/ai-images', () => {
  it('draws PNGs of the asked size and count, different per request, and keeps them in the history', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const made = await call(backend, '/ai-images', {
      token,
      body: request({ quantity: 2, size: '512x512', art: 'Pixel', mood: 'Calm' }),
    });
    expect(made.status).toBe(200);
    expect(made.json.data).toHaveLength(2);
    for (const record of made.json.data) {
      // The title is the prompt, not the 'New Image' that the request sent.
      expect(record).toMatchObject({ id: expect.any(String), user_id: 3, title: 'a lighthouse at dusk' });
      expect(record.image_url).toMatch(/^http:\/\/[^/]+\/files\/[a-f0-9]+\.png$/);
      expect(Number.isNaN(Date.parse(record.generated_at))).toBe(false);
      const { meta } = await fetchPng(backend, record.image_url);
      expect([meta.format, meta.width, meta.height]).toEqual(['png', 512, 512]);
    }
    const [a, b] = await Promise.all(
      made.json.data.map((r: { image_url: string }) => fetchPng(backend, r.image_url)),
    );
    // Two pictures made by one request must differ in their bytes, not just in their addresses.
    expect(a!.bytes.equals(b!.bytes)).toBe(false);

    const other = await call(backend, '/ai-images', {
      token,
      body: request({ model: 'dall-e-3', size: '1792x1024', lighting: 'Neon' }),
    });
    expect((await fetchPng(backend, other.json.data[0].image_url)).meta).toMatchObject({
      width: 1792,
      height: 1024,
    });

    const history = await call(backend, '/ai-images?page=1&per_page=10', { token });
    expect(history.status).toBe(200);
    // Newest first holds within a request as well: of the two pictures made together, the second
    // comes before the first.
    expect(history.json.data.data.map((r: { id: string }) => r.id)).toEqual([
      other.json.data[0].id,
      made.json.data[1].id,
      made.json.data[0].id,
    ]);
    // History belongs to a user, so another account sees none of these pictures.
    const free = await signIn(backend, DEMO.free);
    expect((await call(backend, '/ai-images', { token: free })).json.data.data).toEqual([]);
  });

  // Each case breaks one rule. The last sends the text '2', which is refused rather than converted
  // to a number.
  it.each([
    ['more images than dall-e-3 makes', { model: 'dall-e-3', size: '1024x1024', quantity: 2 }],
    ['a size the model does not make', { size: '1024x1792' }],
    ['a count that is not a whole number', { quantity: '2' }],
  ])('refuses %s with 202 and a reason', async (_name, over) => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const r = await call(backend, '/ai-images', { token, body: request(over) });
    // A refusal still has a 2xx status, so a client has to tell 202 from 200 instead of relying on
    // a general success check.
    expect(r.status).toBe(202);
    expect(r.json.data.message.error).toEqual(expect.any(String));
  });

  it('spends one credit an image; at the limit answers 203, and a reward token pays one more image', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    const post = (over: Record<string, unknown> = {}) =>
      call(backend, '/ai-images', { token, body: request(over) });
    // The steps fit a count that starts at 1 with a limit of 6: four images make 5, two more would
    // make 7 and are refused, one more makes 6, and the next is refused.
    expect((await post({ quantity: 4 })).status).toBe(200);
    const tooMany = await post({ quantity: 2 });
    expect(tooMany.status).toBe(203);
    expect(tooMany.json.data.message.error).toEqual(expect.any(String));
    // Passes only because the refused request for two was turned down whole and spent nothing.
    expect((await post()).status).toBe(200);
    expect((await post()).status).toBe(203);
    // Puts the reward into the store directly for user 1, the account signed in here, without
    // going through the reward endpoint.
    grantReward(backend.store, 1, 'ad-1');
    // A reward covers one image, so a request for two is still refused. It must not use up the
    // token, or the next call would fail.
    expect((await post({ quantity: 2, reward_token: 'ad-1' })).status).toBe(203);
    expect((await post({ reward_token: 'ad-1' })).status).toBe(200);
    // The token was spent by the call before and cannot pay twice.
    expect((await post({ reward_token: 'ad-1' })).status).toBe(203);
    const counts = await call(backend, '/daily-limit-check', { token });
    // The value is a number while the limit is text, and the comparison is strict about both.
    expect(counts.json.data.image).toEqual({ value: 6, limit: '6' });
  });

  it('serves only its own file names', async () => {
    const backend = createBackend();
    // Three ways to miss the hex name with .png that made pictures get: an encoded slash, no
    // extension and a different extension.
    for (const path of ['/files/..%2Fpasswd', '/files/abc', '/files/0123.exe']) {
      expect((await backend.app.request(path)).status).toBe(404);
    }
  });
});
