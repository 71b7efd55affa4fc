/*
 * Runs TemplateCubit and the Template record against canned server answers. The load tests queue
 * one reply, call getTemplates and look at the state it leaves. The filter tests load the same
 * four templates first, because filterTemplateByCategory works on the list held in the state. The
 * record tests call fromJson and toJson directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpTestBackend, type TestBackend } from '../../../utils/http_interceptors/test_backend';
import { BlocStatus } from '../../../common/common_state';
import { Template } from '../model/template';
import { TemplateCubit } from './template_cubit';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const tpl = (id: string, cat: string | null) => ({
  id,
  title: `T${id}`,
  template_category_id: cat,
  position: 1,
  access_plan: 'Free',
  _title_label: 'Title',
});
/**
 * Two templates share category a and one has none, so a filter can match several rows, one or
 * none.
 */
const catalogue = [tpl('1', 'a'), tpl('2', 'b'), tpl('3', 'a'), tpl('4', null)];
const ids = (list: readonly Template[]) => list.map((t) => t.id);

describe('TemplateCubit.getTemplates', () => {
  it('puts the list under data.templates in both lists, as separate copies, and caches it', async () => {
    backend.reply({ status: 200, body: { data: { templates: catalogue } } });
    const c = new TemplateCubit();
    await c.getTemplates();
    expect(c.state.status).toBe(BlocStatus.success);
    expect(ids(c.state.all)).toEqual(['1', '2', '3', '4']);
    expect(c.state.filtered).not.toBe(c.state.all);
    expect(c.state.all[0]!.titleLabel).toBe('Title');
    // The second cubit shares no state with the first, so the unchanged request count shows that
    // the response cache answered it.
    await new TemplateCubit().getTemplates();
    expect(backend.sent).toHaveLength(1);
  });

  // An empty list is an answer (notfound); a missing or malformed one is a failure. A 201 yields
  // neither rows nor a failure, so the initial state emitted at the start of the load stays.
  it.each([
    ['an empty list', { status: 200, body: { data: { templates: [] } } }, BlocStatus.notfound],
    ['a list that is not there', { status: 200, body: { data: [] } }, BlocStatus.failure],
    [
      'a template whose position is text',
      { status: 200, body: { data: { templates: [{ position: '1' }] } } },
      BlocStatus.failure,
    ],
    ['a 500', { status: 500 }, BlocStatus.failure],
    ['a 201', { status: 201, body: { data: { templates: catalogue } } }, BlocStatus.initial],
  ])('%s', async (_, reply, status) => {
    backend.reply(reply);
    const c = new TemplateCubit();
    await c.getTemplates();
    expect(c.state.status).toBe(status);
    expect(c.state.all).toEqual([]);
  });
});

describe('TemplateCubit.filterTemplateByCategory', () => {
  // Rows keep the order of the list, not of the ids: b, a gives 1, 2, 3. Template 4 has no
  // category and passes only with "0", which wins over other ids beside it. An unknown id ends in
  // success with no rows, not in notfound.
  it.each([
    [['0'], ['1', '2', '3', '4']],
    [
      ['b', '0'],
      ['1', '2', '3', '4'],
    ],
    [
      ['b', 'a'],
      ['1', '2', '3'],
    ],
    [['z'], []],
  ])('%j keeps %j', async (filter, expected) => {
    backend.reply({ status: 200, body: { data: { templates: catalogue } } });
    const c = new TemplateCubit();
    await c.getTemplates();
    c.filterTemplateByCategory(filter);
    expect(c.state.status).toBe(BlocStatus.success);
    expect(ids(c.state.filtered)).toEqual(expected);
    // The whole list survives a filter, so the next one can bring back rows this one dropped.
    expect(ids(c.state.all)).toEqual(['1', '2', '3', '4']);
  });

  it('yields success with empty lists before anything loaded', () => {
    const c = new TemplateCubit();
    c.filterTemplateByCategory(['a']);
    expect(c.state.status).toBe(BlocStatus.success);
    expect(c.state.filtered).toEqual([]);
  });
});

describe('Template records', () => {
  it('writes every key back, the category only when there is one', () => {
    const withCat = Template.fromJson({ ...tpl('1', 'a'), category: { id: 'a', name: 'Blog' } });
    expect(withCat.toJson().category).toEqual({
      id: 'a',
      name: 'Blog',
      position: null,
      status: null,
      created_at: null,
      updated_at: null,
    });
    expect(Template.fromJson(withCat.toJson())).toEqual(withCat);
    const bare = Template.fromJson({ ...tpl('2', 'a'), category: null });
    expect(bare.category).toBeNull();
    // 31 counts the keys without `category`, so adding a field to the record changes this number.
    expect(Object.keys(bare.toJson())).toHaveLength(31);
    expect(() => Template.fromJson({ id: 2 })).toThrow(TypeError);
    // Id and name were enough for a category above, so the missing name is what throws here.
    expect(() => Template.fromJson({ category: { id: 'a' } })).toThrow(TypeError);
  });
});
