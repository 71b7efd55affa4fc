/*
 * Drives the search page through a real navigator, from typing to opening a result. Each test
 * mounts a home page, pushes the search over it and then waits for rows or the field, since
 * results arrive through a debounce and a promise. The shared helpers count result rows and
 * highlight marks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { BlocStatus } from '../../../common/common_state';
import { TemplateCubit, TemplateState } from '../../templates/cubit/template_cubit';
import { TemplateCategoryCubit } from '../../templates/cubit/template_category_cubit';
import { Template } from '../../templates/model/template';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { planStates } from '../../../common/widgets/plan_test_users';
import { searchRoute } from './search_screen';

/**
 * The word 'blog' occurs once in the first title, twice in the second and not at all in the third;
 * the row and mark counts below depend on that.
 */
const templates = ['Blog Post Ideas', 'Blog about blogs', 'Ad Copy'].map(
  (title, i) => new Template({ id: String(i), title, icon: 'blog' }),
);

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(
    TemplateCubit,
    new TemplateCubit(new TemplateState(BlocStatus.success, templates, templates)),
  );
  // Needed although no test looks at categories: getSearch reads both cubits, and a missing one
  // would turn the snapshot into a failure with no rows.
  locator.registerSingleton(TemplateCategoryCubit, new TemplateCategoryCubit());
  locator.registerSingleton(AuthCubit, new AuthCubit(planStates.premium));
});

/**
 * The push is not awaited, so a caller has to wait for something on the page before using it. The
 * navigator is returned for tests that inspect the route stack.
 */
function mount() {
  const nav = new NavigatorState({ home: () => <div>tab</div> });
  render(<NavigatorView navigator={nav} />);
  void nav.push(searchRoute());
  return nav;
}

/**
 * The queryAll form gives an empty list instead of throwing, so a count of zero can be asserted.
 */
const rows = () => screen.queryAllByTestId('search-row');
const marks = () => screen.getByTestId('search-box').querySelectorAll('mark');

describe('SearchScreen', () => {
  it('lists every template of the tab at once under the focused field, without highlights', async () => {
    mount();
    const field = await screen.findByRole('searchbox', { name: 'Search Templates' });
    // Focus on mount is also what opens the box and runs the empty search, which is why three rows
    // appear without a keystroke.
    expect(field).toHaveFocus();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(marks()).toHaveLength(0);
    expect(rows()[0]).toHaveTextContent('Template');
  });

  it('finds titles in any letter case and marks each occurrence; no match leaves the box empty', async () => {
    mount();
    const field = await screen.findByRole('searchbox');
    await userEvent.type(field, 'BLOG');
    await waitFor(() => expect(rows()).toHaveLength(2));
    // One mark comes from 'Blog Post Ideas' and two from 'Blog about blogs'. The marks keep the
    // letters of the title, not those of the typed 'BLOG'.
    expect([...marks()].map((m) => m.textContent)).toEqual(['Blog', 'Blog', 'blog']);
    // The query is now 'BLOGx'. A result without templates is still a result, so the box stays
    // open and no loading placeholder returns.
    await userEvent.type(field, 'x');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect(screen.getByTestId('search-box')).toBeInTheDocument();
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('shows the clear button with the first character; it empties the field and drops the focus', async () => {
    mount();
    const field = await screen.findByRole('searchbox');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    await userEvent.type(field, 'a');
    await userEvent.click(screen.getByTestId('search-clear'));
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('opens a result in place of the search, so back leads to the tab', async () => {
    const nav = mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.click(within(rows()[2]!).getByText('Ad Copy'));
    // Home plus the opened template make two routes; a plain push would have left the search
    // between them and made three.
    expect(nav.routes).toHaveLength(2);
    expect(await screen.findByTestId('generate-template-screen', {}, { timeout: 5000 })).toHaveTextContent(
      'Ad Copy',
    );
    expect(screen.queryByTestId('search-screen')).toBeNull();
  });
});
