/*
 * Renders the chat tab against a fake backend and checks what it shows, asks for and opens. Before
 * each test the root containers go into the locator and a table of canned replies is filled; a
 * test changes that table before it renders, or between two requests, to steer the next answer.
 * renderTab then adds the plan and the bots and mounts the screen. Conversations are not really
 * opened: a mock records their arguments and hands back a promise that the test resolves to stand
 * for closing. Request counts tell whether the tab loaded or reloaded something.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BlocProvider } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { BlocStatus, CustomBannerState, GenerateCountState } from '../../../common/common_state';
import { CustomBannerCubit } from '../../../common/custom_banner_cubit';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { planStates } from '../../../common/widgets/plan_test_users';
import type { AuthState } from '../../auth/cubit/auth_state';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { renderScreen } from '../../auth/view/screen_test_kit';
import { MainPageBloc } from '../../main_page_bloc';
import { TemplateCubit } from '../../templates/cubit/template_cubit';
import { MostUsedTemplateCubit } from '../../templates/cubit/most_used_template_cubit';
import { ChatBotCubit, ChatBotState } from '../cubit/chat_bot_cubit';
import { ChatBot } from '../model/chat_bot';
import type { ConversationArgs } from './open_conversation';
import { ChatScreen } from './chat_screen';

/** Every conversation the tab opens, with a way to close it. */
const opened: { args: ConversationArgs; close: () => void }[] = [];
// Vitest hoists this call above the imports, so the factory must not read `opened` while it runs.
// Only the inner function does, and that is first called on a tap, when the array exists.
vi.mock('./open_conversation', () => ({
  openConversation: (_nav: unknown, args: ConversationArgs) =>
    new Promise<void>((resolve) => opened.push({ args, close: resolve })),
}));

// jsdom has no layout services; the banner carousel only needs them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', NoObserver);
vi.stubGlobal('ResizeObserver', NoObserver);

/**
 * Bot A comes first, so it is the one expected wherever an entry point names no bot of its own.
 */
const bots = ['A', 'B', 'C'].map((name) => new ChatBot({ id: name, name, role: `${name} role` }));
/**
 * The description carries the id, so templates that share a title can still be told apart on the
 * screen.
 */
const template = (id: string, title: string) => ({ id, title, description: `about ${id}`, icon: 'blog' });

let backend: TestBackend;
let routes: Record<string, Reply>;
/**
 * Matching the end of the URL keeps the two template lists apart: '/templates' does not count a
 * request for '/templates/most-used'.
 */
const asked = (path: string) => backend.sent.filter((s) => s.url.endsWith(path)).length;

beforeEach(async () => {
  // Emptied in place, because the mock pushes into this same array.
  opened.length = 0;
  locator.reset();
  backend = await setUpTestBackend();
  // The default counts are 3 used of '10', so a free user has 7 messages left. The limit is a
  // string here, as a reply may carry it.
  routes = {
    '/templates': { status: 200, body: { data: { templates: [template('t1', 'Blog')] } } },
    '/templates/most-used': {
      status: 200,
      body: { data: [template('m1', 'Essay'), template('m2', 'Poem')] },
    },
    '/daily-limit-check': { status: 200, body: { data: { chat: { value: 3, limit: '10' } } } },
  };
  // The table is read at request time, so an entry replaced after rendering applies to the next
  // request. A path without an entry gets a 404.
  backend.replyWith(
    (config) => routes[config.url!.replace('http://backend.test/api', '')] ?? { status: 404 },
  );
  // These are the containers that exist before the tab. The tab puts its own counts and templates
  // in place of two of them while it is shown.
  locator.registerSingleton(MainPageBloc, new MainPageBloc());
  locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit());
  locator.registerSingleton(TemplateCubit, new TemplateCubit());
});
// Restored here rather than in the hints test, so that a failing assertion there cannot leave fake
// timers to later tests.
afterEach(() => vi.useRealTimers());

function renderTab({
  auth = planStates.free,
  botState = new ChatBotState(BlocStatus.success, bots),
}: { auth?: AuthState; botState?: ChatBotState } = {}) {
  // The plan and the bots are registered here and not in beforeEach because they differ from test
  // to test. They must be in place before the screen renders.
  locator.registerSingleton(AuthCubit, new AuthCubit(auth));
  const chatBots = locator.registerSingleton(ChatBotCubit, new ChatBotCubit(botState));
  const banners = new CustomBannerCubit(new CustomBannerState(BlocStatus.notfound, []));
  return renderScreen(() => (
    <BlocProvider value={chatBots}>
      <BlocProvider value={banners}>
        <ChatScreen />
      </BlocProvider>
    </BlocProvider>
  ));
}

/**
 * A card's accessible name is its title followed by its subtitle, so only the start is matched:
 * "PDF Master" finds "PDF Master Upload a pdf…".
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('ways into a conversation', () => {
  // The columns are the name, the control, the expected bot, and the image and file flags. The
  // control is a function because its element exists only after the row's test has rendered the
  // tab.
  it.each([
    ['the hint field', () => screen.getByTestId('chat-hint-field'), 'A', false, false],
    ['a bot of the row', () => screen.getByRole('button', { name: /^B/ }), 'B', false, false],
    ['the image button', () => screen.getByTestId('chat-image-button'), 'A', true, false],
    ['"Image Input"', () => card('Image Input'), 'A', true, false],
    ['"PDF Master"', () => card('PDF Master'), 'A', false, true],
  ])('%s opens a new chat with its bot and flags', async (_, target, bot, image, file) => {
    renderTab();
    fireEvent.click(target());
    expect(opened).toHaveLength(1);
    expect(opened[0]!.args).toEqual({
      chatBot: bots.find((b) => b.name === bot),
      chatId: null,
      isFromHistory: false,
      openImageAttachment: image,
      openFileAttachment: file,
    });
  });

  it.each([BlocStatus.notfound, BlocStatus.failure, BlocStatus.initial])(
    'with bots %s, the entry points that need a bot do nothing',
    (status) => {
      renderTab({ botState: new ChatBotState(status, []) });
      fireEvent.click(screen.getByTestId('chat-hint-field'));
      fireEvent.click(screen.getByTestId('chat-image-button'));
      fireEvent.click(card('Image Input'));
      fireEvent.click(card('PDF Master'));
      expect(opened).toEqual([]);
      // Image Generation switches the main page instead of opening a chat, so it works without
      // bots.
      fireEvent.click(card('Image Generation'));
      expect(locator.get(MainPageBloc).currentIndex).toBe(0);
    },
  );

  it('reloads the counts when a conversation closes, except after the image button', async () => {
    renderTab();
    await waitFor(() => expect(asked('/daily-limit-check')).toBe(1));
    fireEvent.click(screen.getByTestId('chat-image-button'));
    // The async act lets the continuation of the closed conversation run before the count is read.
    // Without it, the unchanged count of 1 would prove nothing.
    await act(async () => opened[0]!.close());
    expect(asked('/daily-limit-check')).toBe(1);
    fireEvent.click(screen.getByTestId('chat-hint-field'));
    // The reply changes before the second conversation closes, so the text with 10 − 9 = 1 message
    // can only come from the reload.
    routes['/daily-limit-check'] = { status: 200, body: { data: { chat: { value: 9, limit: '10' } } } };
    await act(async () => opened[1]!.close());
    expect(await screen.findByText(/You have 1 free messages left\./)).toBeInTheDocument();
    expect(asked('/daily-limit-check')).toBe(2);
  });
});

describe('the bots section', () => {
  it('shows each bot with its role, in list order', () => {
    renderTab();
    const row = screen.getByRole('list', { name: 'Chat Bots' });
    expect(
      within(row)
        .getAllByTestId('bot-item')
        .map((b) => b.textContent),
    ).toEqual(['A(A role)', 'B(B role)', 'C(C role)']);
  });

  it('shows the placeholder while the bots load', () => {
    renderTab({ botState: new ChatBotState() });
    expect(screen.getByTestId('chat-bot-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('bot-item')).toBeNull();
  });
});

describe('the limit line', () => {
  // The results are 10 − 3 = 7, then 10 with nothing used when only another counter is sent, then
  // 10 − 4 = 6 where the missing limit falls back to ten.
  it.each([
    ['a chat counter', { chat: { value: 3, limit: '10' } }, 7],
    ['no chat counter', { image: { value: 1, limit: '5' } }, 10],
    ['a counter without a limit', { chat: { value: 4 } }, 6],
  ])('with %s', async (_, data, left) => {
    routes['/daily-limit-check'] = { status: 200, body: { data } };
    renderTab();
    expect(await screen.findByText(`You have ${left} free messages left.`, { exact: false })).toBeVisible();
  });

  it('is an empty box while the counts fail', async () => {
    routes['/daily-limit-check'] = { status: 500 };
    renderTab();
    // The line is also empty while the counts load, so the test waits for the failure itself
    // before looking.
    await waitFor(() => expect(locator.get(GenerateCountCubit).state.status).toBe(BlocStatus.failure));
    expect(screen.getByTestId('chat-limit-line')).toBeEmptyDOMElement();
  });

  it('is absent for a paid plan, and the tab asks for no counts', async () => {
    renderTab({ auth: planStates.premium });
    // The most-used request shows that the tab has begun loading; only then does the absence of a
    // counts request mean something.
    await waitFor(() => expect(asked('/templates/most-used')).toBe(1));
    expect(screen.queryByTestId('chat-limit-line')).toBeNull();
    expect(asked('/daily-limit-check')).toBe(0);
  });
});

describe('the template sections', () => {
  // Of the five templates the lower-case one is dropped by the exact match, and n4 is dropped as
  // the fourth match.
  it('features the first three templates titled exactly "New Feature"', async () => {
    routes['/templates'] = {
      status: 200,
      body: {
        data: {
          templates: [
            template('n1', 'New Feature'),
            template('x', 'new feature'),
            template('n2', 'New Feature'),
            template('n3', 'New Feature'),
            template('n4', 'New Feature'),
          ],
        },
      },
    };
    renderTab();
    const section = await screen.findByTestId('new-feature-section');
    expect(within(section).getByText('Try Our New Feature')).toBeInTheDocument();
    expect(
      within(section)
        .getAllByText(/^about /)
        .map((e) => e.textContent),
    ).toEqual(['about n1', 'about n2', 'about n3']);
  });

  it('shows nothing of the new features without such templates', async () => {
    renderTab();
    // The section is missing before the reply too, so the test first waits until the templates
    // have been asked for.
    await waitFor(() => expect(asked('/templates')).toBe(1));
    expect(screen.queryByTestId('new-feature-section')).toBeNull();
  });

  it('lists the most used templates in their order', async () => {
    renderTab();
    const section = await screen.findByTestId('most-used-section');
    await within(section).findByText('Most Used');
    expect(
      within(section)
        .getAllByTestId('template-card')
        .map((c) => c.textContent),
    ).toEqual(['Essayabout m1', 'Poemabout m2']);
  });

  it('offers a retry that bypasses the cache when the most used fail', async () => {
    routes['/templates/most-used'] = { status: 500, body: { message: 'down' } };
    renderTab();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    // The reply is swapped before the tap, so "Story" can appear only if Retry sends a second
    // request.
    routes['/templates/most-used'] = { status: 200, body: { data: [template('m3', 'Story')] } };
    fireEvent.click(retry);
    expect(await screen.findByText('Story')).toBeInTheDocument();
    expect(asked('/templates/most-used')).toBe(2);
  });
});

describe('the typed hints', () => {
  it('type all four hints four times, then keep the last one shown', async () => {
    // Fake timers go in before rendering, so that the timers the tab sets are the controlled ones.
    // The async advances also let the lazily loaded hints resolve between ticks.
    vi.useFakeTimers();
    renderTab({ auth: planStates.premium });
    const field = screen.getByTestId('chat-hint-field');
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(field.textContent).toBe('Can you write a short story for me?_');
    // Sixteen typings fit into this span, about 12.5 seconds for each at most. The further 20
    // seconds below show that the animation has stopped and is not just pausing.
    await act(() => vi.advanceTimersByTimeAsync(200_000));
    expect(field.textContent).toBe('Recommend a good movie to watch._');
    const shown = field.textContent;
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(field.textContent).toBe(shown);
  });
});

describe('its containers', () => {
  it('registers its own and gives the replaced ones back when it goes away', async () => {
    const rootCounts = locator.get(GenerateCountCubit);
    const homeTemplates = locator.get(TemplateCubit);
    const view = renderTab();
    await waitFor(() => expect(asked('/daily-limit-check')).toBe(1));
    // After mounting, the locator answers with the tab's own instance, which is why the root ones
    // were read before rendering.
    const tabCounts = locator.get(GenerateCountCubit);
    expect(tabCounts).not.toBe(rootCounts);
    expect(locator.get(TemplateCubit)).not.toBe(homeTemplates);
    expect(locator.isRegistered(MostUsedTemplateCubit)).toBe(true);
    view.unmount();
    expect(tabCounts.isClosed).toBe(true);
    expect(locator.get(GenerateCountCubit)).toBe(rootCounts);
    expect(locator.get(TemplateCubit)).toBe(homeTemplates);
    // The tab's loaded counts went into its own cubit, so the root one still equals a fresh state.
    expect(rootCounts.state).toEqual(new GenerateCountState());
  });
});
