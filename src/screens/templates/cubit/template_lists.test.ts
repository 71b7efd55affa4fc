/*
 * Checks the cubits that load the most used templates and the template categories. Both expect
 * their list directly under `data`, and the tables pair a server answer with the status and
 * entries it must leave. Further tests cover the cache, a forced reload and a cubit closed during
 * a request. The two differ in how they start: reloading templates passes through the initial
 * state, loading categories does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestBackend, type TestBackend } from '../../../utils/http_interceptors/test_backend';
import { BlocStatus } from '../../../common/common_state';
import { MostUsedTemplateCubit } from './most_used_template_cubit';
import { TemplateCategoryCubit } from './template_category_cubit';

let backend: TestBackend;
// The cases of a table ask for the same list and expect different answers, so no cached answer may
// survive from one test to the next.
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const tpl = (id: string) => ({ id, title: `T${id}`, position: 1 });
const cat = (id: string, name: string) => ({ id, name, position: 1 });

describe('MostUsedTemplateCubit', () => {
  // The server's order is kept, 2 before 1. A list under `data.templates`, the shape TemplateCubit
  // reads, is a failure here. A 201 is neither rows nor a failure and leaves the cubit in initial.
  it.each([
    [
      'the list under data',
      { status: 200, body: { data: [tpl('2'), tpl('1')] } },
      BlocStatus.success,
      ['2', '1'],
    ],
    ['an empty list', { status: 200, body: { data: [] } }, BlocStatus.notfound, []],
    [
      'a list under data.templates',
      { status: 200, body: { data: { templates: [tpl('1')] } } },
      BlocStatus.failure,
      [],
    ],
    ['an id given as a number', { status: 200, body: { data: [{ id: 3 }] } }, BlocStatus.failure, []],
    ['a 500', { status: 500 }, BlocStatus.failure, []],
    ['a 201', { status: 201, body: { data: [tpl('1')] } }, BlocStatus.initial, []],
  ])('%s', async (_, reply, status, ids) => {
    backend.reply(reply);
    const c = new MostUsedTemplateCubit();
    await c.getMostUsedTemplates();
    expect(c.state.status).toBe(status);
    expect(c.state.data.map((t) => t.id)).toEqual(ids);
  });

  it('serves a fresh answer from the cache, and asks again when forced', async () => {
    backend.reply({ status: 200, body: { data: [tpl('1')] } });
    await new MostUsedTemplateCubit().getMostUsedTemplates();
    // A new cubit each time, so the single request is owed to the response cache and not to a list
    // the cubit still holds.
    await new MostUsedTemplateCubit().getMostUsedTemplates();
    expect(backend.sent).toHaveLength(1);
    backend.reply({ status: 200, body: { data: [tpl('9')] } });
    const c = new MostUsedTemplateCubit();
    // The earlier answer is still fresh enough to be served, so only the forced refresh can bring
    // in template 9.
    await c.getMostUsedTemplates({ forceRefresh: true });
    expect(backend.sent).toHaveLength(2);
    expect(c.state.data.map((t) => t.id)).toEqual(['9']);
  });

  it('passes through initial when loaded again, and changes nothing once closed', async () => {
    backend.reply({ status: 200, body: { data: [tpl('1')] } });
    const c = new MostUsedTemplateCubit();
    await c.getMostUsedTemplates();
    const seen: BlocStatus[] = [];
    c.subscribe(() => seen.push(c.state.status));
    await c.getMostUsedTemplates({ forceRefresh: true });
    // Subscribed after the first load, so these are the states of the reload alone.
    expect(seen).toEqual([BlocStatus.initial, BlocStatus.success]);
    const pending = c.getMostUsedTemplates({ forceRefresh: true });
    await c.close();
    await pending;
    // The reload had already emitted initial when the cubit closed, and the late answer must not
    // turn that into success.
    expect(c.state.status).toBe(BlocStatus.initial);
  });
});

describe('TemplateCategoryCubit', () => {
  // "All" is put in front with id 0, the id that filterTemplateByCategory takes as the whole list.
  // It is added only when the server sent categories, so an empty list stays empty and gives
  // notfound. A 204 changes nothing: initial is simply the state the cubit started in.
  it.each([
    [
      'two categories, after "All"',
      { status: 200, body: { data: [cat('4', 'Blog'), cat('2', 'Email')] } },
      BlocStatus.success,
      ['0:All', '4:Blog', '2:Email'],
    ],
    ['an empty list, without "All"', { status: 200, body: { data: [] } }, BlocStatus.notfound, []],
    ['a category without name', { status: 200, body: { data: [{ id: '1' }] } }, BlocStatus.failure, []],
    ['no list under data', { status: 200, body: { data: { categories: [] } } }, BlocStatus.failure, []],
    ['a failed request', { status: 500 }, BlocStatus.failure, []],
    ['a 204', { status: 204 }, BlocStatus.initial, []],
  ])('%s', async (_, reply, status, entries) => {
    backend.reply(reply);
    const c = new TemplateCategoryCubit();
    const seen: BlocStatus[] = [];
    c.subscribe(() => seen.push(c.state.status));
    await c.getTemplateCategories();
    expect(c.state.status).toBe(status);
    expect(c.state.data.map((k) => `${k.id}:${k.name}`)).toEqual(entries);
    // No loading state goes before the answer.
    expect(seen).not.toContain(BlocStatus.initial);
  });
});
