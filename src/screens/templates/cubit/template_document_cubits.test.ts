/*
 * Checks the two cubits behind an open template document: one asks the server for generated
 * content, the other stores the document. Both are driven through queued backend replies and
 * judged by the states they emit. The save tests depend on order, since the id learned from a
 * first save decides whether the next one creates or updates. One test overlaps two saves to show
 * that they end up as a single document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { BlocStatus } from '../../../common/common_state';
import { Template } from '../model/template';
import { TemplatePromptCommand } from '../model/template_prompt_command';
import { SaveTemplatePayload } from '../model/save_template_payload';
import { TemplateContentCubit, TemplateContentState } from './template_content_cubit';
import { TemplateDocSaveCubit } from './template_doc_save_cubit';
import { TemplateContent } from '../model/template_content';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const choice = (content: string | null) => ({ index: 0, message: { role: 'assistant', content } });
const command = () => new TemplatePromptCommand(new Template({ id: '1', prompt: 'p' }));

describe('TemplateContentCubit', () => {
  // The last column is the number of choices left in the state. A 202 is told apart from success
  // and reports the limit, while a 201 counts as a failure.
  it.each([
    ['choices', { status: 200, body: { data: { choices: [choice('<p>a</p>')] } } }, BlocStatus.success, 1],
    ['no choices', { status: 200, body: { data: { choices: [] } } }, BlocStatus.notfound, 0],
    ['the daily limit', { status: 202, body: { message: 'limit' } }, BlocStatus.limitExceeed, 0],
    ['a failed request', { status: 500 }, BlocStatus.failure, 0],
    ['no choices list', { status: 200, body: { data: {} } }, BlocStatus.failure, 0],
    [
      'an index as text',
      { status: 200, body: { data: { choices: [{ index: '0' }] } } },
      BlocStatus.failure,
      0,
    ],
    [
      'a body that is no JSON',
      { status: 200, body: 'oops', contentType: 'application/json' },
      BlocStatus.failure,
      0,
    ],
    ['another success status', { status: 201, body: {} }, BlocStatus.failure, 0],
  ])('%s', async (_, reply, status, count) => {
    backend.reply(reply as Reply);
    // The cubit starts with one old choice, so a count of 0 at the end proves that the old choices
    // were dropped and not merely absent.
    const previous = [new TemplateContent(0)];
    const c = new TemplateContentCubit(new TemplateContentState(BlocStatus.success, previous));
    const seen: TemplateContentState[] = [];
    c.subscribe(() => seen.push(c.state));
    await c.getTemplateContent(command());
    // While loading, the previous choices stay in the state; they go only when the answer is in.
    expect(seen[0]).toEqual(new TemplateContentState(BlocStatus.loading, previous));
    expect(c.state.status).toBe(status);
    expect(c.state.choices).toHaveLength(count);
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      url: 'http://backend.test/api/templates/content',
    });
  });

  it('changes nothing once closed', async () => {
    backend.reply({ status: 200, body: { data: { choices: [choice('x')] }, delayMs: 5 } } as Reply);
    const c = new TemplateContentCubit();
    const run = c.getTemplateContent(command());
    await c.close();
    await run;
    // Loading was emitted before the close, and the answer that arrives afterwards must not
    // replace it.
    expect(c.state.status).toBe(BlocStatus.loading);
  });
});

describe('TemplateDocSaveCubit', () => {
  // Each row is the answer to a second save, made when id 7 is already known. A 200 keeps that id,
  // since it is taken from the state and not from the answer. A 201 brings its own id (42 replaces
  // 7), and one without a text id is a failure. Failures reset both id and message to empty.
  it.each([
    [
      'a new document',
      { status: 201, body: { message: 'Saved.', data: { id: '42' } } },
      BlocStatus.success,
      '42',
      'Saved.',
    ],
    ['an update', { status: 200, body: { message: 'Updated.' } }, BlocStatus.success, '7', 'Updated.'],
    ['a 201 without id', { status: 201, body: { message: 'Saved.' } }, BlocStatus.failure, '', ''],
    ['a 201 whose id is a number', { status: 201, body: { data: { id: 42 } } }, BlocStatus.failure, '', ''],
    ['another success status', { status: 204 }, BlocStatus.failure, '', ''],
    ['a failed request', { status: 422, body: { message: 'No.' } }, BlocStatus.failure, '', ''],
  ])('%s', async (_, reply, status, id, message) => {
    backend.reply(reply as Reply);
    const c = new TemplateDocSaveCubit();
    // A document of id 7 is known from an earlier save.
    backend.reply({ status: 201, body: { data: { id: '7' } } }, reply as Reply);
    const payload = new SaveTemplatePayload({ templateId: '1' });
    await c.saveTemplateContent(payload);
    // The cubit fills in a payload's id only for a save that waited on a running creation, so a
    // caller saving one after the other has to copy it over.
    payload.id = c.state.id;
    await c.saveTemplateContent(payload);
    expect(c.state).toMatchObject({ status, id, message });
  });

  it('makes one document of a second press while the first save is still creating it', async () => {
    let n = 0;
    const bodies: Record<string, unknown>[] = [];
    backend.replyWith((config) => {
      bodies.push(JSON.parse(config.data as string));
      // The server side of the rule: a body without id creates (201), one with an id updates
      // (200). The delay keeps the first save under way while the second starts.
      return { status: bodies.at(-1)!.id ? 200 : 201, body: { data: { id: String(++n) } }, delayMs: 10 };
    });
    const c = new TemplateDocSaveCubit();
    const payload = new SaveTemplatePayload({ templateId: '1' });
    // Copies the id into the payload on each state change. The loading state of the first save has
    // no id yet, so the payload holds null until the 201 arrives.
    c.subscribe(() => (payload.id = c.state.id || null));
    await Promise.all([c.saveTemplateContent(payload), c.saveTemplateContent(payload)]);
    // The second save waits for the first, finds id 1 and sends it. The update's answer carries id
    // 2, but a 200 does not touch the id in the state, so it is still 1 below.
    expect(bodies.map((b) => b.id)).toEqual([null, '1']);
    expect(c.state).toMatchObject({ status: BlocStatus.success, id: '1' });
  });

  it('creates a new document after startNewDocument', async () => {
    backend.reply({ status: 201, body: { data: { id: '5' } } });
    const c = new TemplateDocSaveCubit();
    await c.saveTemplateContent(new SaveTemplatePayload());
    c.startNewDocument();
    // With the id gone from the state, a following save has nothing to update and creates a
    // document.
    expect(c.state).toMatchObject({ status: BlocStatus.initial, id: '' });
  });
});
