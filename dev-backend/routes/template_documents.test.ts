// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn } from '../test_client.ts';

/**
 * A body the route accepts, with extra spread last so a case can override a single field. The
 * title carries markup to test the escaping, and the subheadings and keywords are comma-separated
 * lists.
 */
const command = (template_id: string, extra: Record<string, unknown> = {}) => ({
  prompt: 'Write about the topic.',
  language: 'English',
  title: 'Spring <b>Garden</b>',
  subheadings: 'Soil, Seeds',
  keywords: 'compost, peas',
  tone: 'Funny',
  creativity: 'Medium',
  results: 1,
  length: 300,
  template_id,
  model: null,
  reward_token: null,
  ...extra,
});

/**
 * Tags become spaces rather than nothing, so words of neighbouring elements stay apart:
 * "<h1>A</h1><p>b</p>" counts as 2.
 */
const wordsOf = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .split(/\s+/)
    .filter(Boolean).length;

describe('template documents', () => {
  it('writes a document of headings, paragraphs and a list, about the asked length, escaping the inputs', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const r = await call(backend, '/templates/content', { token, body: command('3') });
    expect(r.status).toBe(200);
    const html = r.json.data.choices[0].message.content as string;
    expect(html).toContain('<h1>Spring &lt;b&gt;Garden&lt;/b&gt;</h1>');
    // The subheadings must come in the order given, with the keywords as a list after them. The
    // dot does not match line breaks, so this part of the HTML must also be on one line.
    expect(html).toMatch(/<h2>Soil<\/h2>.*<h2>Seeds<\/h2>.*<ul><li>compost<\/li><li>peas<\/li><\/ul>/);
    // The command asks for 300 words; 251 to 379 pass, which leaves room for headings and whole
    // sentences.
    expect(wordsOf(html)).toBeGreaterThan(250);
    expect(wordsOf(html)).toBeLessThan(380);
    expect(r.json.data.choices[0]).toMatchObject({ index: 0, finish_reason: 'stop', logprobs: null });
  });

  it('carries the hostile markup in the newsletter reply', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const r = await call(backend, '/templates/content', { token, body: command('10') });
    // The markup must arrive unescaped and in this order, so the app's own handling of it can be
    // tried out. The s flag lets the dots run across line breaks.
    expect(r.json.data.choices[0].message.content).toMatch(/javascript:.*<script>.*<iframe/s);
  });

  it('answers 202 at the daily template limit until a reward token lifts it once', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.free);
    // Five documents use up the free user's day, so the sixth request is the first to get 202.
    for (let i = 0; i < 5; i++)
      expect((await call(backend, '/templates/content', { token, body: command('1') })).status).toBe(200);
    expect((await call(backend, '/templates/content', { token, body: command('1') })).status).toBe(202);
    // The token has to be reported as earned before a request can use it.
    await call(backend, '/rewarded-ad-completion', { token, body: { reward_token: 'ad-1' } });
    const rewarded = await call(backend, '/templates/content', {
      token,
      body: command('1', { reward_token: 'ad-1' }),
    });
    expect(rewarded.status).toBe(200);
    // The same token a second time brings back the 202, since it pays for one document.
    const again = await call(backend, '/templates/content', {
      token,
      body: command('1', { reward_token: 'ad-1' }),
    });
    expect(again.status).toBe(202);
  });

  // The bad values sit close to valid ones: 2001 is one over the limit, and "200" would be a fine
  // length if it were a number.
  it.each([
    ['an unknown template', command('999')],
    ['a length over 2000', command('1', { length: 2001 })],
    ['a length given as text', command('1', { length: '200' })],
  ])('refuses %s with 422', async (_, body) => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    expect((await call(backend, '/templates/content', { token, body })).status).toBe(422);
  });

  it("creates, updates and lists the user's own documents, newest first, with their template", async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    // A null id asks the store route for a new document (201). The same body with the returned id
    // changes that document (200).
    const doc = {
      id: null,
      template_id: '3',
      document_name: 'Mine',
      language: 'English',
      document: '<p>a b</p>',
      word_count: 2,
    };
    const created = await call(backend, '/templates/content/store', { token, body: doc });
    expect(created.status).toBe(201);
    expect(created.json).toMatchObject({ message: expect.any(String), data: { id: expect.any(String) } });
    const id = created.json.data.id as string;
    const updated = await call(backend, '/templates/content/store', {
      token,
      body: { ...doc, id, document: '<p>a b c</p>', word_count: 3 },
    });
    expect(updated.status).toBe(200);
    const list = (await call(backend, '/templates/history', { token })).json.data.data as Record<
      string,
      any
    >[];
    // The updated text is at the top under the same id, so the second call replaced the document
    // instead of adding another.
    expect(list[0]).toMatchObject({
      id,
      user_id: 3,
      template_id: '3',
      document: '<p>a b c</p>',
      word_count: 3,
    });
    expect(list[0]!.template).toMatchObject({
      id: '3',
      title: 'Blog Outline',
      position: 3,
      category: { id: '1' },
    });
    // The embedded template must not expose its uses field.
    expect(list[0]!.template.uses).toBeUndefined();
    // The new document and three the premium user had before. A fifth entry would mean that the
    // update had made a copy.
    expect(list).toHaveLength(4);

    // Another user neither sees the document nor can overwrite it by sending its id, which is
    // answered as not found.
    const other = await signIn(backend, DEMO.free);
    expect((await call(backend, '/templates/history', { token: other })).json.data.data).toEqual([]);
    expect(
      (await call(backend, '/templates/content/store', { token: other, body: { ...doc, id } })).status,
    ).toBe(404);
    // A name of spaces alone counts as missing, even though the rest of the body is valid.
    expect(
      (await call(backend, '/templates/content/store', { token, body: { ...doc, document_name: ' ' } }))
        .status,
    ).toBe(422);
  });
});
