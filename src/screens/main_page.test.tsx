/*
 * Checks the home page on two levels: its controller alone, with logging fakes for the services,
 * and the rendered page inside a real navigator. `setUp` replaces the shared state both levels
 * lean on (locator, fake backend, preferences, recorded analytics and ads) and has to finish
 * before a controller or page is made, because the constructor reads the tab bloc from the
 * locator. Page tests then go through `renderHome` and watch test ids, sent requests, routes or
 * recorded calls. Timing is driven by faking only the clock functions a test needs, and the hook
 * after each test puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseRemoteConfigService } from '../utils/firebase_remote_config_service';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BlocProvider } from '../platform/bloc';
import { locator } from '../platform/locator';
import { Env } from '../platform/env';
import { NavigatorState, NavigatorView, PageRoute } from '../platform/navigator';
import { FakePreferences } from '../platform/storage';
import { analytics, FirebaseRemoteConfig } from '../platform/firebase';
import { mobileAds } from '../platform/ads';
import { FakeNotifications, notifications } from '../platform/notifications';
import { FakeInAppUpdate, inAppUpdate } from '../platform/in_app_update';
import { FakeVibration, vibration } from '../platform/vibration';
import { appClosed } from '../platform/system/app_exit';
import { setUpTestBackend, type TestBackend } from '../utils/http_interceptors/test_backend';
import { SharedPrefs } from '../utils/shared_prefs';
import { NavigationService } from '../common/navigation_service';
import { GenerateCountCubit } from '../common/generate_count_cubit';
import { CustomBannerCubit } from '../common/custom_banner_cubit';
import { NavDrawerBloc } from '../common/drawer/nav_drawer_bloc';
import { ThemeCubit, AppTheme } from '../common/theme';
import { BlocStatus } from '../common/common_state';
import { planStates } from '../common/widgets/plan_test_users';
import type { AuthState } from './auth/cubit/auth_state';
import { AuthCubit } from './auth/cubit/auth_cubit';
import { MainPageBloc } from './main_page_bloc';
import { MainPage, MainPageController, preloadMainTabs, type MainPageServices } from './main_page';
import { NotificationController } from './notification_controller';
import { TemplateCubit } from './templates/cubit/template_cubit';
import { ChatBotCubit } from './chat/cubit/chat_bot_cubit';
import { ChatBotChatCubit } from './chat/cubit/chat_bot_chat_cubit';

/**
 * The single record served for `/banners`. Its audience includes Free, the plan `setUp` signs in
 * with by default.
 */
const promo = {
  id: 'p1',
  url: 'https://img.test/promo.png',
  type: 'IMAGE',
  format: 'Interstitial',
  priority: 'HIGH',
  target_audience: 'Free, Standard, Premium',
};

/**
 * Replaced on each `setUp`, so `backend.sent` holds the requests of the current test alone.
 */
let backend: TestBackend;

/**
 * Builds the surroundings of one test; `auth` becomes the state of the registered `AuthCubit`,
 * from which the controller takes the user it starts with.
 */
async function setUp(auth: AuthState = planStates.free) {
  // The page fetches the other tabs' chunks once painted; here they are there from the start.
  await preloadMainTabs();
  // Has to come before the registrations below. It also drops the old `MainPageBloc`, whose
  // remembered tab index would otherwise decide which tab the next page opens on.
  locator.reset();
  backend = await setUpTestBackend();
  // The host must stay equal to the prefix stripped by the reply function and by the request test;
  // with another host no path below would match.
  Env.load(
    `SERVER_HOST=http://backend.test\nADS_PUBLISHER_ID=pub\nADS_HOME_BANNER_UNIT=1\nADS_REWARDED_UNIT=2\nADS_INTERSTITIAL_UNIT=3`,
  );
  // The image tab reads its advertisement gap from the remote settings.
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  // Paths are compared whole after the prefix is cut off, and the first match answers.
  backend.replyWith((config) => {
    const path = config.url!.replace('http://backend.test/api', '');
    if (path === '/banners') return { status: 200, body: { data: [promo] } };
    if (path === '/ai-chats/chat-bots') return { status: 200, body: { data: [{ id: '1', name: 'Quibbo' }] } };
    // The history list sits one `data` level deeper than the lists of the other replies.
    if (path === '/ai-chats/chat-history') return { status: 200, body: { data: { data: [{ id: 'c' }] } } };
    if (path === '/templates')
      return { status: 200, body: { data: { templates: [{ id: 't', title: 'Blog' }] } } };
    // Requests that no test here cares about still succeed, with an empty object as their data.
    return { status: 200, body: { data: {} } };
  });
  // The page's rate prompt reads `SharedPrefs.prefs`, so the preferences must exist before a page
  // starts.
  await SharedPrefs.init(new FakePreferences());
  // The four containers owned by the page are not registered here: the controller registers its
  // own instances in `start`.
  locator.registerSingleton(MainPageBloc, new MainPageBloc());
  locator.registerSingleton(AuthCubit, new AuthCubit(auth));
  locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit());
  locator.registerSingleton(NavDrawerBloc, new NavDrawerBloc());
  // These recorders are shared by the whole module, and the screen view test compares the complete
  // list, so it needs an empty start.
  analytics.reset();
  mobileAds.resetRecorded();
  notifications.use(new FakeNotifications());
  inAppUpdate.use(new FakeInAppUpdate());
}

/**
 * Mounts the page as the only route and returns the navigator and theme cubit, so that a test can
 * press back, inspect routes or change the theme. No `LanguageCubit` is provided; the page treats
 * it as optional.
 */
function renderHome(isNewSubscriber = false) {
  const themeCubit = new ThemeCubit();
  const nav = new NavigatorState({ home: () => <MainPage isNewSubscriber={isNewSubscriber} /> });
  const view = render(
    <BlocProvider value={themeCubit}>
      <NavigatorView navigator={nav} navigatorKey={NavigationService.navigatorKey} />
    </BlocProvider>,
  );
  return { nav, themeCubit, ...view };
}

/**
 * Limits button lookups to the bar, as the tabs have buttons of their own. It queries on each call
 * and so finds the bar of the page mounted at that moment.
 */
const tabBar = () => within(screen.getByRole('navigation', { name: 'Tabs' }));
/**
 * Moves the faked clock by 1 ms and lets pending promises run, inside `act` so that the resulting
 * state changes are rendered. Needs fake timers to be installed.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(1));

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainPageController start', () => {
  beforeEach(() => setUp());

  it('runs the steps in their order, the later ones after the first frame', async () => {
    // Only the two timeout functions are faked, enough to step through the promotion delay by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const log: string[] = [];
    // Logs at the moment of the call, not when the promise settles, so the log shows call order. A
    // promise must come back because the controller chains `catch` onto several of these calls.
    const note = (name: string) => () => {
      log.push(name);
      return Promise.resolve();
    };
    // Spied on the prototypes, since the controller creates its own cubits and no instance exists
    // yet.
    vi.spyOn(GenerateCountCubit.prototype, 'getDailyLimitCheck').mockImplementation(note('counts'));
    vi.spyOn(ChatBotCubit.prototype, 'getChatBots').mockImplementation(note('bots'));
    vi.spyOn(TemplateCubit.prototype, 'getTemplates').mockImplementation(note('templates'));
    // The real method is bound before the spy replaces it; the spy passes calls on to it, so the
    // locator keeps working while it is logged.
    const unregister = locator.unregister.bind(locator);
    vi.spyOn(locator, 'unregister').mockImplementation((type) => {
      log.push(`unregister ${type.name}`);
      unregister(type);
    });
    // Kept for a second use as well: planting the earlier containers further down without leaving
    // entries in the log.
    const register = locator.registerSingleton.bind(locator);
    vi.spyOn(locator, 'registerSingleton').mockImplementation((type, instance) => {
      log.push(`register ${type.name}`);
      return register(type, instance);
    });
    const services: MainPageServices = {
      startListeningNotificationEvents: note('notifications'),
      identifyUser: note('identify'),
      // The comma expression logs and then yields null, meaning that no advertisement was
      // requested.
      loadHomeBanner: () => (log.push('banner'), null),
      checkForUpdate: note('update'),
      runRatePrompt: note('rate'),
      askNotificationPermission: note('permission'),
      showInterstitialPromoBanner: () => void log.push('promotion'),
      greetNewSubscriber: note('greeting'),
      exitApp: () => void log.push('exit'),
    };
    // Containers of an earlier home page are replaced.
    for (const type of [TemplateCubit, ChatBotCubit, ChatBotChatCubit, CustomBannerCubit])
      register(type as never, new (type as new () => object)() as never);

    const c = new MainPageController(true, services);
    const nav = new NavigatorState({ home: () => null });
    c.start(nav);
    // Nothing is awaited before this check, so `start` must have called each step synchronously.
    // All four removals precede the first registration, and `bots` falls between two registrations
    // because the bots are requested as soon as their cubit is registered.
    expect(log).toEqual([
      'counts',
      'unregister TemplateCubit',
      'unregister ChatBotCubit',
      'unregister ChatBotChatCubit',
      'unregister CustomBannerCubit',
      'register TemplateCubit',
      'register ChatBotCubit',
      'bots',
      'register ChatBotChatCubit',
      'register CustomBannerCubit',
      'notifications',
      'templates',
      'identify',
      'banner',
      'update',
      'rate',
    ]);
    // The planted instance is gone and the controller's own is the one others will find.
    expect(locator.get(ChatBotCubit)).toBe(c.chatBotCubit);
    log.length = 0;
    c.afterFirstFrame(nav);
    expect(log).toEqual(['greeting', 'permission']);
    // The timer was set at 0, so at 7,999 ms it is still pending and the single millisecond that
    // follows makes it fire at 8,000.
    vi.advanceTimersByTime(7999);
    expect(log).not.toContain('promotion');
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['greeting', 'permission', 'promotion']);
  });

  it('shows neither promotion nor greeting once the page is gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = vi.fn();
    const greet = vi.fn(async () => {});
    const services = {
      showInterstitialPromoBanner: shown,
      greetNewSubscriber: greet,
      askNotificationPermission: async () => {},
    } as unknown as MainPageServices;
    const nav = new NavigatorState({ home: () => null });
    // Disposed before its first frame: `afterFirstFrame` returns at once, with no greeting and no
    // timer.
    const early = new MainPageController(true, services);
    early.dispose();
    early.afterFirstFrame(nav);
    // Disposed after its first frame: it has already greeted, which accounts for the one expected
    // call, and `dispose` clears its timer.
    const late = new MainPageController(true, services);
    late.afterFirstFrame(nav);
    late.dispose();
    // Well past the 8,000 ms delay of the promotion.
    vi.advanceTimersByTime(10_000);
    expect(shown).not.toHaveBeenCalled();
    expect(greet).toHaveBeenCalledTimes(1);
  });

  // The window includes its end: a gap of exactly 1,000 ms still leaves the app, 1,001 ms does
  // not.
  it.each([
    [800, true],
    [1000, true],
    [1001, false],
    [1500, false],
  ])('a second back press %i ms later leaves the app: %s', (gap, leaves) => {
    let now = 10_000;
    const exit = vi.fn();
    // The third argument replaces the clock; the closure reads `now` afresh, so each gap is exact.
    const c = new MainPageController(false, { exitApp: exit } as unknown as MainPageServices, () => now);
    c.onBackPressed();
    now += gap;
    c.onBackPressed();
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    if (!leaves) {
      // The late press counts as a new first press.
      now += 800;
      // With a gap of 1,001 the presses fall at 10,000, 11,001 and 11,801. The second replaced the
      // recorded time, so the third is 800 ms after it and exits.
      c.onBackPressed();
      expect(exit).toHaveBeenCalledTimes(1);
    }
  });
});

describe('MainPage', () => {
  beforeEach(() => setUp());

  it('opens on the chat tab and builds only the current tab', async () => {
    renderHome();
    expect(await screen.findByTestId('chat-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('template-screen')).toBeNull();
    expect(tabBar().getByRole('button', { name: 'Chat' })).toHaveAttribute('aria-current', 'page');
  });

  it('switches tabs from the bar, rebuilds a tab shown again, and a new page opens on the last tab', async () => {
    const { unmount } = renderHome();
    const chat = await screen.findByTestId('chat-screen');
    for (const [label, id] of [
      ['Image', 'image-generator-screen'],
      ['Templates', 'template-screen'],
      ['Audio', 'audio-generator-screen'],
      ['History', 'history-screen'],
    ]) {
      fireEvent.click(tabBar().getByRole('button', { name: label }));
      // Found without waiting because `setUp` has already loaded the tab chunks.
      expect(screen.getByTestId(id)).toBeInTheDocument();
      expect(screen.queryByTestId('chat-screen')).toBeNull();
    }
    fireEvent.click(tabBar().getByRole('button', { name: 'Chat' }));
    // A different DOM node: the frame keys the tab's boundary by index, so switching away unmounts
    // the tab and its local state is lost.
    expect(screen.getByTestId('chat-screen')).not.toBe(chat);
    fireEvent.click(tabBar().getByRole('button', { name: 'Templates' }));
    // The index lives in the registered bloc, which outlasts the page; the next controller reads
    // it in its constructor.
    expect(locator.get(MainPageBloc).currentIndex).toBe(1);
    unmount();
    renderHome();
    expect(await screen.findByTestId('template-screen')).toBeInTheDocument();
  });

  it('follows onPageTapped from anywhere, as the chat tab card does', async () => {
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: /^Image Generation/ }));
    expect(screen.getByTestId('image-generator-screen')).toBeInTheDocument();
    // Called from outside a React event, hence `act`. Index 3 is the audio tab, counting from
    // image at 0.
    act(() => locator.get(MainPageBloc).onPageTapped(3));
    expect(screen.getByTestId('audio-generator-screen')).toBeInTheDocument();
  });

  it('loads the banners only when a tab first reads them, and the chat history not for the tabs', async () => {
    // The templates tab reads neither; the history tab shows the chat history itself.
    locator.get(MainPageBloc).currentIndex = 1;
    renderHome();
    await screen.findByTestId('template-screen');
    await vi.waitFor(() => expect(locator.get(TemplateCubit).state.status).toBe(BlocStatus.success));
    // A function, since the list of sent requests grows during the test.
    const asked = () => backend.sent.map((s) => s.url.replace('http://backend.test/api', ''));
    // The bots are requested at page start whichever tab is open; history and banners wait until
    // their cubit is first read below the providers.
    expect(asked()).toContain('/ai-chats/chat-bots');
    expect(asked()).not.toContain('/ai-chats/chat-history');
    expect(asked()).not.toContain('/banners');
    fireEvent.click(tabBar().getByRole('button', { name: 'Chat' }));
    await vi.waitFor(() => expect(locator.get(CustomBannerCubit).state.status).toBe(BlocStatus.success));
    expect(asked()).not.toContain('/ai-chats/chat-history');
  });

  it('reports "Main Screen" on its first build and on a theme change', async () => {
    const { themeCubit } = renderHome();
    await screen.findByTestId('chat-screen');
    expect(analytics.screenViews).toEqual(['Main Screen']);
    // The theme state is a dependency of the reporting effect, so a change reports the screen once
    // more.
    await act(() => themeCubit.changeTheme(AppTheme.greenTheme));
    expect(analytics.screenViews).toEqual(['Main Screen', 'Main Screen']);
  });

  it('never lets back pop it: two presses close the app, an open drawer closes first', async () => {
    // Only `Date` is faked: the controller measures back presses with it, while the real timers
    // keep the waiting queries working.
    vi.useFakeTimers({ toFake: ['Date'] });
    const closed = vi.fn();
    const stop = appClosed.listen(closed);
    vi.spyOn(window, 'close').mockImplementation(() => {});
    try {
      const { nav } = renderHome();
      await screen.findByTestId('chat-screen');
      act(() => NavigationService.parentScaffoldKey.currentState!.openDrawer());
      // This press only closes the drawer. The page's handler declines it, so it does not count as
      // the first of the two.
      act(() => nav.handleBack());
      expect(NavigationService.parentScaffoldKey.currentState!.isDrawerOpen).toBe(false);
      act(() => nav.handleBack());
      expect(closed).not.toHaveBeenCalled();
      vi.advanceTimersByTime(800);
      act(() => nav.handleBack());
      expect(closed).toHaveBeenCalledOnce();
      expect(nav.routes).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so the listener does not stay on the shared
      // `appClosed`.
      stop();
    }
  });

  it('shows the promotion 8 s after the first frame, and not once the page is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav } = renderHome();
    // The two flushes let the banner request finish; the timer callback reads the banners from the
    // cubit when it fires and does not wait for them.
    await flush();
    await flush();
    expect(locator.get(CustomBannerCubit).state.status).toBe(BlocStatus.success);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    // The dialog's code loads when it is first shown.
    await act(() => vi.waitFor(() => expect(nav.hasRouteNamed('ImageDialog')).toBe(true)));

    // The predicate refuses every route, so the old page and the dialog are removed and a fresh
    // page with its own 8 s timer is mounted.
    act(() => void nav.pushAndRemoveUntil(new PageRoute({ builder: () => <MainPage /> }), () => false));
    await flush();
    await flush();
    act(() => void nav.pushAndRemoveUntil(new PageRoute({ builder: () => <p>signed out</p> }), () => false));
    await act(() => vi.advanceTimersByTimeAsync(8000));
    // A single route means that the removed page's timer opened no dialog over the new one.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText('signed out')).toBeInTheDocument();
  });

  it('greets a new subscriber with the sheet and a short vibration', async () => {
    const vib = new FakeVibration();
    vibration.use(vib);
    renderHome(true);
    expect(await screen.findByTestId('new-subscriber-sheet')).toHaveTextContent('You are PRO now!');
    // Polled, because the vibration may be recorded later than the sheet appears.
    await vi.waitFor(() => expect(vib.vibrations).toEqual([100]));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('new-subscriber-sheet')).toBeNull();
  });
});

describe('MainPage footer', () => {
  it.each([
    ['a free user', true, planStates.free],
    ['a paid plan', false, planStates.premium],
  ])('%s: footer banner %s', async (_, shown, auth) => {
    // Set up in the test itself, as the signed-in plan differs from case to case.
    await setUp(auth);
    renderHome();
    await screen.findByTestId('chat-screen');
    if (shown) expect(await screen.findByTestId('banner-ad')).toBeInTheDocument();
    // An absent banner cannot be waited for, so a short real pause gives an unwanted one the
    // chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('main-footer') !== null).toBe(shown);
  });

  it('releases the banner when the page goes away', async () => {
    await setUp();
    const { unmount } = renderHome();
    await screen.findByTestId('banner-ad');
    unmount();
    // The controller keeps the advertisement it requested and disposes it when the page unmounts.
    expect(mobileAds.calls.map((c) => c.method)).toContain('dispose');
  });
});

describe('notification listening', () => {
  it('starts at the page start', async () => {
    await setUp();
    // Installed before rendering, as the page listens during its start. The service looks the
    // method up when called, so the spy is reached.
    const listen = vi.spyOn(NotificationController, 'startListeningNotificationEvents');
    renderHome();
    await screen.findByTestId('chat-screen');
    expect(listen).toHaveBeenCalledOnce();
  });
});
