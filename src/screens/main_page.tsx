import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type JSX, type ReactNode } from 'react';
import { BlocProvider, useMaybeBloc, type BlocBase } from '../platform/bloc';
import { locator } from '../platform/locator';
import { Emitter } from '../platform/emitter';
import type { BannerAd } from '../platform/ads';
import { analytics } from '../platform/firebase';
import { exitApp } from '../platform/system/app_exit';
import {
  ScreenErrorBoundary,
  useBackHandler,
  useNavigator,
  type NavigatorState,
} from '../platform/navigator';
import { useTrans, type Trans } from '../generated/l10n';
import { printlog } from '../common/printlog';
import { NavigationService } from '../common/navigation_service';
import { Scaffold } from '../common/widgets/scaffold';
import { TintedPicture } from '../common/widgets/tinted_picture';
import { ThemeCubit } from '../common/theme';
import { LanguageCubit } from '../common/language';
import { GenerateCountCubit } from '../common/generate_count_cubit';
import { CustomBannerCubit } from '../common/custom_banner_cubit';
import { SharedPrefs } from '../utils/shared_prefs';
import { AuthCubit } from './auth/cubit/auth_cubit';
import { AuthState } from './auth/cubit/auth_state';
import { MainPageBloc } from './main_page_bloc';
import { NotificationController } from './notification_controller';
import { TemplateCubit } from './templates/cubit/template_cubit';
import { ChatBotCubit } from './chat/cubit/chat_bot_cubit';
import { ChatBotChatCubit } from './chat/cubit/chat_bot_chat_cubit';
import { ChatScreen } from './chat/view/chat_screen';
import { chunkScreen } from './lazy_screens';
import { afterPaint, afterPaintWhenIdle } from '../platform/system/after_paint';
import { PROMOTION_DELAY_MS, loadHomeBanner } from './main_page_banners';
import styles from './main_page.module.css';

// The chat tab is the one a start opens on; the others are chunks of their own, fetched once the
// page is painted, so the home page's first frame waits only for what it draws.
const imageTab = chunkScreen(() =>
  import('./image/view/image_generator_screen').then((m) => m.ImageGeneratorScreen),
);
const templatesTab = chunkScreen(() =>
  import('./templates/view/template_screen').then((m) => m.TemplateScreen),
);
const audioTab = chunkScreen(() =>
  import('./audio/view/audio_generator_screen').then((m) => m.AudioGeneratorScreen),
);
const historyTab = chunkScreen(() => import('./history/view/history_screen').then((m) => m.HistoryScreen));

// The banner shows once its ad has loaded, after the first frame: its view loads once that frame
// is painted, even when the ad is there sooner.
const adWidget = chunkScreen(() => import('../platform/ads/ad_views').then((m) => m.AdWidget), {
  afterFirstPaint: true,
});

// The side drawer starts closed: its chunk is fetched once the page is painted.
const drawer = chunkScreen(
  () => import('../common/drawer/nav_drawer_widget').then((m) => m.NavDrawerWidget),
  { afterFirstPaint: true },
);

/** Fetches the tabs' chunks (the page does so once painted). */
export async function preloadMainTabs(): Promise<void> {
  await Promise.all([imageTab, templatesTab, audioTab, historyTab].map((tab) => tab.preload()));
}

/** The five tabs of the bottom bar, in their order. */
export const MAIN_TABS: readonly {
  label: 'image' | 'templates' | 'chat' | 'audio' | 'history';
  icon: string;
  screen: () => JSX.Element;
}[] = [
  { label: 'image', icon: 'assets/icons/image.svg', screen: () => <imageTab.Screen /> },
  { label: 'templates', icon: 'assets/icons/template.svg', screen: () => <templatesTab.Screen /> },
  { label: 'chat', icon: 'assets/icons/chat.svg', screen: () => <ChatScreen /> },
  { label: 'audio', icon: 'assets/icons/audio.svg', screen: () => <audioTab.Screen /> },
  { label: 'history', icon: 'assets/icons/history.svg', screen: () => <historyTab.Screen /> },
];

/** Two back presses at most this far apart leave the app. */
export const EXIT_PRESS_WINDOW_MS = 1000;

/** What the page starts; tests put fakes in place. */
export interface MainPageServices {
  startListeningNotificationEvents(): Promise<void>;
  identifyUser(auth: AuthState): Promise<void>;
  loadHomeBanner(auth: AuthState, onLoaded: (ad: BannerAd) => void): BannerAd | null;
  checkForUpdate(): Promise<void>;
  runRatePrompt(navigator: NavigatorState): Promise<void>;
  askNotificationPermission(): Promise<void>;
  showInterstitialPromoBanner(banners: CustomBannerCubit['state']['data'], auth: AuthState): void;
  greetNewSubscriber(navigator: NavigatorState): Promise<void>;
  exitApp(): void;
}

// The rest of the services load once the page's first frame is painted: it shows none of them.
const services = () =>
  new Promise<void>((painted) => afterPaint(painted)).then(() => import('./main_page_services'));

export const mainPageServices: MainPageServices = {
  startListeningNotificationEvents: () => NotificationController.startListeningNotificationEvents(),
  identifyUser: (auth) => services().then((m) => m.identifyUser(auth), logged('identifyUser')),
  loadHomeBanner,
  // Only a failed fetch of the services is caught here: the check's own failure stays uncaught.
  checkForUpdate: () => services().then((m) => m.checkForUpdate(), logged('checkForUpdate')),
  runRatePrompt: (navigator) => services().then((m) => m.runRatePrompt(navigator, SharedPrefs.prefs)),
  askNotificationPermission: () => services().then((m) => m.askNotificationPermission()),
  showInterstitialPromoBanner: (banners, auth) =>
    void services().then(
      (m) => m.showInterstitialPromoBanner(banners, auth),
      logged('showInterstitialPromoBanner'),
    ),
  greetNewSubscriber: (navigator) =>
    services().then((m) => m.greetNewSubscriber(navigator), logged('greetNewSubscriber')),
  exitApp,
};

type AnyClass = abstract new (...args: never[]) => unknown;
type AnyCubit = BlocBase<any>;

function authState(): AuthState {
  return locator.isRegistered(AuthCubit) ? locator.get(AuthCubit).state : AuthState.signedOut();
}

function logged(what: string) {
  return (e: unknown) => printlog(e, { stackTrace: what });
}

/**
 * The state of one home page: its containers, its banner advertisement, its timers and the last
 * back press. Made once per page object; `start` runs the page's start in its fixed order.
 */
export class MainPageController {
  readonly pageBloc: MainPageBloc;
  readonly initialIndex: number;
  readonly templateMainCubit = new TemplateCubit();
  readonly chatBotCubit = new ChatBotCubit();
  readonly chatBotChatCubit = new ChatBotChatCubit();
  readonly customBannerCubit = new CustomBannerCubit();
  /** The banner advertisement, once loaded; the footer shows it. */
  bannerAd: BannerAd | null = null;
  private requestedAd: BannerAd | null = null;
  /** Announces a loaded banner, so the page shows its footer. */
  readonly changed = new Emitter<void>();
  private readonly handedOut = new Set<AnyCubit>();
  private lastBackPress: number | null = null;
  private promotionTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;
  private disposed = false;

  constructor(
    readonly isNewSubscriber = false,
    private readonly services: MainPageServices = mainPageServices,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.pageBloc = locator.get(MainPageBloc);
    this.initialIndex = this.pageBloc.currentIndex;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Steps 2 to 12 of the page's start (step 1, fetching the tab container, ran when it was made). */
  start(navigator: NavigatorState): void {
    if (this.started) return;
    this.started = true;
    const auth = authState();
    if (locator.isRegistered(GenerateCountCubit))
      void locator.get(GenerateCountCubit).getDailyLimitCheck().catch(logged('getDailyLimitCheck'));
    this.unregisterCubit();
    this.registerCubit();
    void this.services.startListeningNotificationEvents().catch(logged('startListeningNotificationEvents'));
    void this.templateMainCubit.getTemplates();
    void this.services.identifyUser(auth);
    this.requestedAd = this.services.loadHomeBanner(auth, (ad) => {
      if (this.disposed) return;
      this.bannerAd = ad;
      this.changed.emit();
    });
    // The check's own failure is left to the uncaught-error reporting.
    void this.services.checkForUpdate();
    void this.services.runRatePrompt(navigator).catch(logged('ratePrompt'));
  }

  /** After the first frame: the delayed promotion, the greeting and the notification permission. */
  afterFirstFrame(navigator: NavigatorState): void {
    if (this.disposed) return;
    this.promotionTimer = setTimeout(() => {
      this.promotionTimer = null;
      if (this.disposed || !locator.isRegistered(CustomBannerCubit)) return;
      this.services.showInterstitialPromoBanner(locator.get(CustomBannerCubit).state.data, authState());
    }, PROMOTION_DELAY_MS);
    if (this.isNewSubscriber) void this.services.greetNewSubscriber(navigator);
    void this.services.askNotificationPermission().catch(logged('notificationPermission'));
  }

  unregisterCubit(): void {
    const types: AnyClass[] = [TemplateCubit, ChatBotCubit, ChatBotChatCubit, CustomBannerCubit];
    for (const type of types) if (locator.isRegistered(type)) locator.unregister(type);
  }

  registerCubit(): void {
    locator.registerSingleton(TemplateCubit, this.templateMainCubit);
    locator.registerSingleton(ChatBotCubit, this.chatBotCubit);
    void this.chatBotCubit.getChatBots();
    locator.registerSingleton(ChatBotChatCubit, this.chatBotChatCubit);
    locator.registerSingleton(CustomBannerCubit, this.customBannerCubit);
  }

  /** A provided container on its first read below the page; the history and banners load then. */
  handOut<B extends AnyCubit>(cubit: B): B {
    if (this.handedOut.has(cubit)) return cubit;
    this.handedOut.add(cubit);
    const read: AnyCubit = cubit;
    if (read === this.chatBotChatCubit) void this.chatBotChatCubit.getChatHistory();
    if (read === this.customBannerCubit)
      void this.customBannerCubit.getAppBanners().catch(logged('getAppBanners'));
    return cubit;
  }

  /** Back presses: a first one is only recorded; a second within a second leaves the app. */
  onBackPressed(): void {
    const now = this.now();
    if (this.lastBackPress === null || now - this.lastBackPress > EXIT_PRESS_WINDOW_MS) {
      this.lastBackPress = now;
      return;
    }
    this.services.exitApp();
  }

  /** The page went away: nothing it scheduled shows any more, and what it handed out is closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.promotionTimer !== null) clearTimeout(this.promotionTimer);
    this.promotionTimer = null;
    void this.requestedAd?.dispose();
    this.requestedAd = null;
    this.bannerAd = null;
    for (const cubit of this.handedOut) void cubit.close();
    this.changed.close();
  }
}

/** A state that may not be provided (a page shown on its own in tests). */
function useOptionalState<S>(bloc: BlocBase<S> | undefined): S | undefined {
  return useSyncExternalStore(
    (l) => (bloc ? bloc.subscribe(l) : () => {}),
    () => bloc?.state,
    () => bloc?.state,
  );
}

function BottomBar({
  current,
  trans,
  onTap,
}: {
  current: number;
  trans: Trans;
  onTap: (index: number) => void;
}): JSX.Element {
  return (
    <nav className={styles.bottomBar} aria-label="Tabs">
      {MAIN_TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className={`${styles.tabButton} ${i === current ? styles.tabCurrent : ''}`}
          aria-current={i === current ? 'page' : undefined}
          data-testid={`tab-${tab.label}`}
          onClick={() => onTap(i)}
        >
          <TintedPicture
            asset={tab.icon}
            width={22}
            color={i === current ? 'var(--theme-primary)' : 'var(--theme-disabled)'}
          />
          <span>{trans[tab.label]}</span>
        </button>
      ))}
    </nav>
  );
}

function Providers({ controller, children }: { controller: MainPageController; children: ReactNode }) {
  const c = controller;
  return (
    <BlocProvider type={ChatBotCubit} create={() => c.handOut(c.chatBotCubit)}>
      <BlocProvider type={TemplateCubit} create={() => c.handOut(c.templateMainCubit)}>
        <BlocProvider type={ChatBotChatCubit} create={() => c.handOut(c.chatBotChatCubit)}>
          <BlocProvider type={CustomBannerCubit} create={() => c.handOut(c.customBannerCubit)}>
            {children}
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function MainPageFrame({ controller }: { controller: MainPageController }): JSX.Element {
  const trans = useTrans();
  const [index, setIndex] = useState(controller.initialIndex);
  useEffect(() => controller.pageBloc.pageStream.listen(setIndex), [controller]);
  const ad = useSyncExternalStore(
    (l) => controller.changed.listen(l),
    () => controller.bannerAd,
    () => controller.bannerAd,
  );
  const tab = MAIN_TABS[index] ?? MAIN_TABS[2]!;
  return (
    <Scaffold
      scaffoldKey={NavigationService.parentScaffoldKey}
      body={
        // A tab that fails to draw shows the error view; the drawer and the other tabs stay usable.
        <ScreenErrorBoundary key={index} name={`tab:${tab.label}`}>
          <div className={styles.tabHost}>{tab.screen()}</div>
        </ScreenErrorBoundary>
      }
      drawer={
        <ScreenErrorBoundary name="drawer">
          <drawer.Screen />
        </ScreenErrorBoundary>
      }
      bottomNavigationBar={
        <>
          {ad?.loaded && (
            <div className={styles.footer} data-testid="main-footer">
              <div className={styles.adBox}>
                <ScreenErrorBoundary name="banner">
                  <adWidget.Screen ad={ad} />
                </ScreenErrorBoundary>
              </div>
            </div>
          )}
          <BottomBar current={index} trans={trans} onTap={(i) => controller.pageBloc.onPageTapped(i)} />
        </>
      }
    />
  );
}

/** The home page of a signed-in user: five tabs, the side drawer and, for free users, a banner. */
export function MainPage({ isNewSubscriber = false }: { isNewSubscriber?: boolean }): JSX.Element {
  const navigator = useNavigator();
  const [controller] = useState(() => new MainPageController(isNewSubscriber));
  const [started, setStarted] = useState(false);

  // Before the first paint, so the tabs read containers that are already registered.
  useLayoutEffect(() => {
    controller.start(navigator);
    setStarted(true);
    return () => controller.dispose();
  }, [controller, navigator]);
  useEffect(() => {
    if (started) controller.afterFirstFrame(navigator);
  }, [controller, navigator, started]);
  useEffect(() => afterPaintWhenIdle(() => void preloadMainTabs().catch(logged('preloadMainTabs'))), []);

  useBackHandler(() => {
    // An open drawer closes first (the frame's own handler does that).
    if (NavigationService.parentScaffoldKey.currentState?.isDrawerOpen) return false;
    controller.onBackPressed();
    return true;
  });

  const theme = useOptionalState(useMaybeBloc(ThemeCubit));
  const locale = useOptionalState(useMaybeBloc(LanguageCubit));
  useEffect(() => {
    analytics.logScreenView({ screenName: 'Main Screen' }).catch(logged('analytics'));
  }, [theme, locale]);

  return (
    <div className={styles.page} data-testid="main-page" data-new-subscriber={isNewSubscriber}>
      {started && (
        <Providers controller={controller}>
          <MainPageFrame controller={controller} />
        </Providers>
      )}
    </div>
  );
}
