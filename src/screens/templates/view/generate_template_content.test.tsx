/*
 * Tests the generation page: first the access and word-length rules as plain functions, then the
 * whole page against a test backend. Each page test puts an auth state in the locator, renders
 * through a navigator and acts as a user would. Replies must be queued before the click that uses
 * them, and the request bodies are recorded for checking afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '../../../platform/locator';
import { Env } from '../../../platform/env';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { planStates, signedInWith } from '../../../common/widgets/plan_test_users';
import { Trans } from '../../../generated/l10n';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import type { AuthState } from '../../auth/cubit/auth_state';
import { Template } from '../model/template';
import { hasTemplateAccess } from './generate_template_session';
import { wordLengthError } from './template_input_tab';
import { GenerateTemplateContent } from './generate_template_content';

describe('hasTemplateAccess', () => {
  const t = (accessPlan: string | null) => new Template({ accessPlan });
  // A plan opens its own level and those below it: premium opens Free, Standard and Premium, while
  // standard stops before Premium. A template with a null plan is refused even to a premium user,
  // and a user without a usable plan is refused even a Free template.
  it.each([
    ['free', 'Free', true],
    ['free', 'Standard', false],
    ['standard', 'Standard', true],
    ['standard', 'Premium', false],
    ['premium', 'Free', true],
    ['premium', 'Standard', true],
    ['premium', 'Premium', true],
    ['premium', null, false],
    ['noPlan', 'Free', false],
    ['signedOut', 'Free', false],
    ['otherType', 'Free', false],
  ] as const)('%s user, %s template: %s', (who, plan, allowed) => {
    expect(hasTemplateAccess(planStates[who], t(plan))).toBe(allowed);
  });

  // With a null type the user counts as "Free", so a Free template opens and a Standard one does
  // not; the plan's title plays no part.
  it('reads a plan without type as "Free"', () => {
    expect(hasTemplateAccess(signedInWith({ type: null, title: 'x' }), t('Free'))).toBe(true);
    expect(hasTemplateAccess(signedInWith({ type: null, title: 'x' }), t('Standard'))).toBe(false);
  });
});

describe('wordLengthError', () => {
  // The limit is inclusive: 2000 passes and 2001 fails. The twenty-digit text is beyond the
  // integers a number holds exactly, yet it must still be reported as too long.
  it.each([
    ['200', null],
    ['2000', null],
    ['2001', 'Only upto 2000 character allowed'],
    ['99999999999999999999', 'Only upto 2000 character allowed'],
    ['', 'This field is required'],
    ['12a', 'Only digits are allowed'],
  ])('%j: %s', (text, error) => {
    expect(wordLengthError(text, Trans.of())).toBe(error);
  });
});

/**
 * These three are renewed before each test. `replies` is used up from the front, and `bodies`
 * grows in the order of sending.
 */
let backend: TestBackend;
let replies: Reply[];
let bodies: Record<string, unknown>[];

/**
 * The prompt names the title in both letter cases and the tone, but neither name nor language. The
 * tests below rely on this, both for the fields shown and for the filled text.
 */
const template = new Template({
  id: '3',
  title: 'Blog Outline',
  description: 'Headings for your article',
  prompt: 'Outline _title_ in _TITLE_ with a _tone_ tone',
  accessPlan: 'Free',
});

beforeEach(async () => {
  locator.reset();
  backend = await setUpTestBackend();
  Env.load(
    `SERVER_HOST=http://backend.test\nADS_PUBLISHER_ID=pub\nADS_TEMPLATE_BANNER_UNIT=1\nADS_INTERSTITIAL_UNIT=2\nADS_REWARDED_UNIT=3`,
  );
  replies = [];
  bodies = [];
  backend.replyWith((config) => {
    if (config.url!.endsWith('/templates/content')) {
      // The request data arrives as serialised text, so it is parsed before the checks compare
      // fields.
      bodies.push(JSON.parse(config.data as string));
      // With no reply queued, a generation request fails with status 500.
      return replies.shift() ?? { status: 500 };
    }
    // Requests to other paths get a 404 and are not recorded, so `bodies` counts generations
    // alone.
    return { status: 404 };
  });
});

describe('GenerateTemplateContent', () => {
  function open(auth: AuthState = planStates.premium, shown = template) {
    // Registered before rendering, so the auth state is in place for the first render.
    locator.registerSingleton(AuthCubit, new AuthCubit(auth));
    const nav = new NavigatorState({ home: () => <GenerateTemplateContent template={shown} /> });
    render(<NavigatorView navigator={nav} />);
    return nav;
  }

  it('offers only the fields of the prompt, and "Upgrade now!" without access', () => {
    // Copies the shared template into a new one and changes only the plan, leaving the original as
    // it is for the other tests.
    open(planStates.free, Object.assign(new Template(), template, { accessPlan: 'Standard' }));
    expect(screen.getByTestId('field-title')).toBeInTheDocument();
    expect(screen.queryByTestId('field-name')).toBeNull();
    expect(screen.getByText('Tone of Voice')).toBeInTheDocument();
    expect(screen.queryByText('Language')).toBeNull();
    expect(screen.getByRole('button', { name: 'Upgrade now!' })).toBeInTheDocument();
    expect(screen.queryByTestId('generate-button')).toBeNull();
  });

  it('sends the filled prompt, and each generation fills the template afresh', async () => {
    replies.push(
      { status: 200, body: { data: { choices: [{ message: { content: '<p>one</p>' } }] } } },
      { status: 200, body: { data: { choices: [{ message: { content: '<p>two</p>' } }] } } },
    );
    open();
    const field = screen.getByLabelText('Enter title here');
    const counter = () => screen.getByTestId('field-title').textContent;
    expect(counter()).toContain('0/200');
    await userEvent.type(field, 'Rivers');
    // The counter follows each keystroke.
    expect(counter()).toContain('6/200');
    await userEvent.click(screen.getByTestId('generate-button'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Editing happens on the input tab. `field` was looked up before the first generation and is
    // used again here, so the same element must stay mounted while the result is shown.
    await userEvent.click(screen.getByRole('tab', { name: 'Input' }));
    await userEvent.clear(field);
    await userEvent.type(field, 'Lakes');
    expect(counter()).toContain('5/200');
    await userEvent.click(screen.getByTestId('generate-button'));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // "Lakes" can appear only if the second run starts from the template's own prompt: once
    // filled, a prompt has no marks left to replace. Both letter cases are filled because the
    // lower one is present.
    expect(bodies.map((b) => b.prompt)).toEqual([
      'Outline Rivers in Rivers with a Causual tone',
      'Outline Lakes in Lakes with a Causual tone',
    ]);
    expect(bodies[1]).toMatchObject({ language: 'English', length: 200, template_id: '3', model: null });
  });

  it('sends nothing while a field is empty or the word count is over the maximum', async () => {
    open();
    // The first click stops at the empty title. The second has a title but 2001 words, one over
    // the limit, so `bodies` must still be empty after both.
    await userEvent.click(screen.getByTestId('generate-button'));
    expect(await screen.findByText('This field is required')).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Enter title here'), 'x');
    const words = screen.getByTestId('word-length');
    await userEvent.clear(words);
    await userEvent.type(words, '2001');
    await userEvent.click(screen.getByTestId('generate-button'));
    expect(await screen.findByText('Only upto 2000 character allowed')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('back on the result tab returns to the input tab, and leaves from there', async () => {
    // The home route lies under the page, so there is something to return to when the page is
    // left.
    const nav = new NavigatorState({ home: () => <div>home</div> });
    locator.registerSingleton(AuthCubit, new AuthCubit(planStates.premium));
    render(<NavigatorView navigator={nav} />);
    const { PageRoute } = await import('../../../platform/navigator');
    // `act` applies the state updates of a push made outside a user event. `void` drops what
    // `push` returns, so the callback stays synchronous.
    act(
      () => void nav.push(new PageRoute({ builder: () => <GenerateTemplateContent template={template} /> })),
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Result' }));
    // The first back only changes the tab; the second removes the page, leaving the home route
    // alone in `routes`.
    act(() => nav.handleBack());
    expect(screen.getByRole('tab', { name: 'Input' })).toHaveAttribute('aria-selected', 'true');
    act(() => nav.handleBack());
    expect(nav.routes).toHaveLength(1);
  });

  it('at the limit shows the limit card and the reward offer', async () => {
    // Status 202 is in the success range, but the page must treat it as the limit being reached,
    // not as a result.
    replies.push({ status: 202, body: { message: 'limit' } });
    open();
    await userEvent.type(screen.getByLabelText('Enter title here'), 'x');
    await userEvent.click(screen.getByTestId('generate-button'));
    expect(await screen.findByTestId('limit-exceed')).toBeInTheDocument();
    const offer = await screen.findByTestId('reward-dialog');
    // Searching within the dialog keeps a match elsewhere on the page from passing the test.
    expect(within(offer).getByText('Oops! Template limit exhausted')).toBeInTheDocument();
  });
});
