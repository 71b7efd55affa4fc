import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { planStates } from '../../../common/widgets/plan_test_users';
import { TemplateCubit } from '../cubit/template_cubit';
import { TemplateScreen } from './template_screen';

const tpl = (id: string, title: string, cat: string) => ({
  id,
  title,
  template_category_id: cat,
  access_plan: 'Free',
});
const catalogue = [
  tpl('1', 'Blog Ideas', '1'),
  tpl('2', 'Ad Copy', '2'),
  tpl('3', 'Blog Outline', '1'),
  tpl('4', 'Essay', '3'),
];
const categories = [
  { id: '1', name: 'Blog' },
  { id: '2', name: 'Marketing' },
  { id: '3', name: 'Education' },
  { id: '4', name: 'Email' },
];

let backend: TestBackend;
let replies: Record<string, Reply>;

beforeEach(async () => {
  locator.reset();
  backend = await setUpTestBackend();
  locator.registerSingleton(AuthCubit, new AuthCubit(planStates.free));
  replies = {
    '/templates': { status: 200, body: { data: { templates: catalogue } } },
    '/template-category': { status: 200, body: { data: categories } },
    '/daily-limit-check': { status: 200, body: { data: { template: { value: 2, limit: '5' } } } },
  };
  backend.replyWith(
    (config) => replies[config.url!.replace('http://backend.test/api', '')] ?? { status: 404 },
  );
});

function mount() {
  const nav = new NavigatorState({ home: () => <TemplateScreen /> });
  return { nav, ...render(<NavigatorView navigator={nav} />) };
}

const titles = () =>
  screen.queryAllByTestId('template-card').map((c) => c.querySelector('[dir]')!.textContent);
const chosen = () =>
  within(screen.getByRole('group'))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('TemplateScreen', () => {
  it('shows placeholders until the answers arrive, then "All" chosen, every template and the usage', async () => {
    mount();
    expect(screen.getByTestId('category-loading')).toBeInTheDocument();
    expect(screen.getByTestId('template-loading').children).toHaveLength(4);
    await waitFor(() => expect(titles()).toEqual(['Blog Ideas', 'Ad Copy', 'Blog Outline', 'Essay']));
    expect(chosen()).toEqual(['All']);
    expect(screen.getByTestId('template-usage')).toHaveTextContent('Generation 2/5');
    // The tab's own container is the one the search and the chips reach.
    expect(locator.get(TemplateCubit).state.all).toHaveLength(4);
  });

  it.each([
    ['a category', ['Blog'], ['Blog'], ['Blog Ideas', 'Blog Outline']],
    [
      'two categories, in catalogue order',
      ['Education', 'Blog'],
      ['Blog', 'Education'],
      ['Blog Ideas', 'Blog Outline', 'Essay'],
    ],
    ['a category, then "All"', ['Blog', 'All'], ['All'], ['Blog Ideas', 'Ad Copy', 'Blog Outline', 'Essay']],
    [
      'the only chosen category off again',
      ['Blog', 'Blog'],
      [],
      ['Blog Ideas', 'Ad Copy', 'Blog Outline', 'Essay'],
    ],
    ['"All" while it is chosen alone', ['All'], ['All'], ['Blog Ideas', 'Ad Copy', 'Blog Outline', 'Essay']],
    ['one of two off', ['Blog', 'Marketing', 'Blog'], ['Marketing'], ['Ad Copy']],
  ])('tapping %s', async (_, taps, expectedChips, expectedTitles) => {
    mount();
    await waitFor(() => expect(titles()).toHaveLength(4));
    for (const name of taps) await userEvent.click(screen.getByRole('button', { name }));
    expect(chosen()).toEqual(expectedChips);
    expect(titles()).toEqual(expectedTitles);
  });

  it('shows "No Template Found" without a button for a category without templates', async () => {
    mount();
    await waitFor(() => expect(titles()).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: 'Email' }));
    const empty = screen.getByTestId('not-found');
    expect(empty).toHaveTextContent('No Template Found');
    expect(empty).toHaveTextContent('Select other category');
    expect(within(empty).queryByRole('button')).toBeNull();
  });

  it.each([
    ['fails', { status: 500 }],
    ['is empty', { status: 200, body: { data: [] } }],
    ['cannot be read', { status: 200, body: { data: [{ id: 1, name: 'x' }] } }],
  ])('when the category answer %s the row shows "All" alone and the cards still show', async (_, reply) => {
    replies['/template-category'] = reply as Reply;
    mount();
    await waitFor(() => expect(titles()).toHaveLength(4));
    await waitFor(() => expect(chosen()).toEqual(['All']));
    expect(within(screen.getByRole('group')).getAllByRole('button')).toHaveLength(1);
  });

  it('shows "Something went wrong" with Retry for an empty catalogue', async () => {
    replies['/templates'] = { status: 200, body: { data: { templates: [] } } };
    mount();
    const view = await screen.findByTestId('not-found');
    expect(view).toHaveTextContent('Something went wrong');
    expect(within(view).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('offers Retry for a failed catalogue, which reloads both lists when both failed', async () => {
    replies['/templates'] = { status: 500 };
    replies['/template-category'] = { status: 503 };
    mount();
    await screen.findByText('Something went wrong');
    replies['/template-category'] = { status: 200, body: { data: categories } };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(within(screen.getByRole('group')).getAllByRole('button')).toHaveLength(5));
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    replies['/templates'] = { status: 200, body: { data: { templates: catalogue } } };
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titles()).toHaveLength(4));
  });

  it.each([
    [{ data: {} }, 'Generation 0/0'],
    [{ data: { template: { limit: '20' } } }, 'Generation 0/20'],
  ])('usage %j reads %s', async (body, text) => {
    replies['/daily-limit-check'] = { status: 200, body };
    mount();
    expect(await screen.findByTestId('template-usage')).toHaveTextContent(text);
  });

  it('shows no usage while the usage request fails, and closes its containers when it goes', async () => {
    replies['/daily-limit-check'] = { status: 500 };
    const { unmount } = mount();
    await waitFor(() => expect(titles()).toHaveLength(4));
    expect(screen.queryByTestId('template-usage')).toBeNull();
    const cubit = locator.get(TemplateCubit);
    await act(async () => unmount());
    expect(cubit.isClosed).toBe(true);
  });
});
