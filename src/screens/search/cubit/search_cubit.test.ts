/*
 * Checks the search cubit against real template and category cubits placed in the locator. The
 * cases follow the order the cubit needs: construct, getSearch to take the snapshot, then
 * getSearchResult. They cover literal matching, independence from later filter changes, and the
 * path where the cubits are not registered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../platform/locator';
import { BlocStatus } from '../../../common/common_state';
import { TemplateCubit, TemplateState } from '../../templates/cubit/template_cubit';
import { TemplateCategoryCubit, TemplateCategoryState } from '../../templates/cubit/template_category_cubit';
import { Template, TemplateCategory } from '../../templates/model/template';
import { SearchCubit } from './search_cubit';

/**
 * Brackets, a dot, an accented capital and a repeated word are here on purpose: each is used by a
 * query in the table below.
 */
const titles = [
  'Blog Post Ideas',
  'Ad Copy (short)',
  'Notes [draft] blog blog',
  'Essay.Outline',
  'ÉCOLE Plan',
];
/**
 * The last template has no title. It counts as empty text, so only the empty query finds it, which
 * is the null in the first expected list.
 */
const templates = [
  ...titles.map((title, i) => new Template({ id: String(i), title })),
  new Template({ id: 'x' }),
];
const categories = [TemplateCategory.all(), new TemplateCategory('1', 'Blog')];

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(
    TemplateCubit,
    new TemplateCubit(new TemplateState(BlocStatus.success, templates, templates)),
  );
  locator.registerSingleton(
    TemplateCategoryCubit,
    new TemplateCategoryCubit(new TemplateCategoryState(BlocStatus.success, categories)),
  );
});

describe('SearchCubit', () => {
  // Read as a pattern, '.' would match any title and '(short' would not even compile. As plain
  // text each finds exactly one title.
  it.each([
    ['', [...titles, null]],
    ['BLOG', ['Blog Post Ideas', 'Notes [draft] blog blog']],
    ['(short', ['Ad Copy (short)']],
    ['[draft]', ['Notes [draft] blog blog']],
    ['.', ['Essay.Outline']],
    ['e.o', []],
    ['école', ['ÉCOLE Plan']],
    ['zzz', []],
  ])('%j finds %j', async (query, expected) => {
    const cubit = new SearchCubit();
    cubit.getSearch();
    const results = await cubit.getSearchResult(query);
    expect(results).toHaveLength(1);
    expect(results[0]!.query).toBe(query);
    expect(results[0]!.templates.map((t) => t.title)).toEqual(expected);
  });

  it('searches the tab as it was when the search opened, with its filter', async () => {
    const tab = locator.get(TemplateCubit);
    // This filter leaves no templates, and the snapshot is taken in that state. The later filter
    // change must not show up, so even the empty query returns nothing.
    tab.filterTemplateByCategory(['none']);
    const cubit = new SearchCubit();
    cubit.getSearch();
    tab.filterTemplateByCategory(['0']);
    expect((await cubit.getSearchResult(''))[0]!.templates).toEqual([]);
    expect((await cubit.getSearchResult('blog'))[0]!.categories.map((c) => c.name)).toEqual(['Blog']);
  });

  it('fails without the tab, and every search then finds nothing', async () => {
    locator.reset();
    const cubit = new SearchCubit();
    cubit.getSearch();
    expect(cubit.state.status).toBe(BlocStatus.failure);
    expect((await cubit.getSearchResult('blog'))[0]!.templates).toEqual([]);
  });
});
