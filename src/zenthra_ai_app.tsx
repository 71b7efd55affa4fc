import {
  Component,
  useEffect,
  useState,
  type ErrorInfo,
  type JSX,
  type ReactNode,
} from 'react';
import { BlocProvider, useBlocState } from './platform/bloc';
import { locator } from './platform/locator';
import {
  NavigatorState,
  NavigatorView,
  PageRoute,
  type Route,
  ScreenErrorProvider,
  type RouteObserver,
  type RouteSettings,
} from './platform/navigator';
import { recordFrameworkError, screenErrorHandling } from './common/widgets/screen_error_view';
import { appClosed, exitApp, reloadApp } from './platform/system/app_exit';
import { analytics } from './platform/firebase';
import { Toaster } from './platform/toast';
import { LottieView } from './platform/lottie';
import { printlog } from './common/printlog';
import { NavigationService } from './common/navigation_service';
import { ThemeCubit, useThemeOnDocument } from './common/theme';
import { LanguageCubit } from './common/language';
import { useTrans } from './generated/l10n';
import { NavDrawerBloc } from './common/drawer/nav_drawer_bloc';
import { GPTModelCubit } from './common/gpt_model_cubit';
import { GenerateCountCubit } from './common/generate_count_cubit';
import { GPTModelState, GenerateCountState } from './common/common_state';
import { MainPageBloc } from './screens/main_page_bloc';
import {
  LazyMainPage,
  LazyOnboardingScreen,
  maintenanceRoute,
  useFirstScreenLoaded,
} from './screens/lazy_screens';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { AuthState } from './screens/auth/cubit/auth_state';
import { Emitter } from './platform/emitter';
import { RegisterAppWorkerAfterPaint } from './platform/service_worker/after_first_screen';
import { LaterHost } from './common/widgets/later_host';
import { mobileAds } from './platform/ads/ads';
import { chooserWanted } from './platform/google_sign_in/chooser_wanted';
import styles from './zenthra_ai_app.module.css';

export const MAINTENANCE_ROUTE = '/maintenance';

/** The app's only named route besides the root page. */
export function onGenerateRoute(settings: RouteSettings): Route | null {
  if (settings.name === MAINTENANCE_ROUTE) return maintenanceRoute(settings);
  return null;
}

/** Reports page routes that carry a name as screen views. */
export const analyticsRouteObserver: RouteObserver = {
  didPush(route) {
    report(route);
  },
  didReplace({ newRoute }) {
    report(newRoute);
  },
  didPop(route, previous) {
    if (route instanceof PageRoute && previous) report(previous);
  },
};

function report(route: Route): void {
  const name = route.settings.name;
  if (!(route instanceof PageRoute) || !name) return;
  analytics
    .logScreenView({ screenName: name })
    .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
}

interface Registered {
  themeCubit: ThemeCubit;
  navDrawerBloc: NavDrawerBloc;
  authCubit: AuthCubit;
  gptModelCubit: GPTModelCubit;
  generateCountCubit: GenerateCountCubit;
}

export function unRegisterCubit(): void {
  const types: (abstract new (...args: never[]) => unknown)[] = [
    ThemeCubit,
    NavDrawerBloc,
    AuthCubit,
    GPTModelCubit,
    MainPageBloc,
    GenerateCountCubit,
  ];
  for (const type of types) if (locator.isRegistered(type)) locator.unregister(type);
}

export function registerCubit(): Registered {
  locator.registerSingleton(ThemeCubit, new ThemeCubit());
  locator.registerSingleton(NavDrawerBloc, new NavDrawerBloc());
  const authCubit = locator.registerSingleton(AuthCubit, new AuthCubit(AuthState.initial()));
  void authCubit.initialize();
  locator.registerSingleton(MainPageBloc, new MainPageBloc(2, new Emitter<number>()));
  if (!locator.isRegistered(LanguageCubit))
    locator.registerSingleton(LanguageCubit, new LanguageCubit(LanguageCubit.baseLanguage));
  const gptModelCubit = locator.registerSingleton(GPTModelCubit, new GPTModelCubit(new GPTModelState()));
  void gptModelCubit.getChatModels();
  locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit(new GenerateCountState()));
  return {
    themeCubit: locator.get(ThemeCubit),
    navDrawerBloc: locator.get(NavDrawerBloc),
    authCubit: locator.get(AuthCubit),
    gptModelCubit: locator.get(GPTModelCubit),
    generateCountCubit: locator.get(GenerateCountCubit),
  };
}

const loadAccountChooserHost = () =>
  import('./platform/google_sign_in/account_chooser').then((m) => m.GoogleAccountChooserHost);
const loadAdOverlayHost = () => import('./platform/ads/ad_views').then((m) => m.AdOverlayHost);
// A full-screen ad or a sign-in waiting for its host asks for it.
const adShown = (ask: () => void) => mobileAds.shown.listen(ask);
const chooserAsked = (ask: () => void) => chooserWanted.listen(ask);

/** The loading animation's first frame, drawn before its player has arrived. */
const PRELOADING_FIRST_FRAME = (
  <svg viewBox="0 0 200 200" className={styles.poster}>
    <circle
      cx="100"
      cy="100"
      r="75"
      fill="none"
      stroke="#7a5cff"
      strokeWidth="6"
      strokeLinecap="round"
      strokeDasharray="141.37 471.24"
      transform="rotate(-90 100 100)"
      opacity="0.35"
    />
    <circle cx="60" cy="110" r="13" fill="#7a5cff" />
    <circle cx="100" cy="110" r="13" fill="#4d9eff" />
    <circle cx="140" cy="110" r="13" fill="#21c4f2" />
  </svg>
);

/** A wait shorter than this shows the animation's first frame only, without fetching its player. */
const LOADING_PLAYER_DELAY_MS = 800;

/** The home by session state: loading animation, onboarding, or the home page. */
function LoadingView(): JSX.Element {
  return (
    <div className={styles.loading}>
      <LottieView
        src="assets/images/preloading.json"
        className={styles.loadingAnimation}
        label="Loading"
        testId="preloading"
        poster={PRELOADING_FIRST_FRAME}
        playerDelayMs={LOADING_PLAYER_DELAY_MS}
      />
    </div>
  );
}

function SessionHome({ onFirstScreen }: { onFirstScreen: () => void }): JSX.Element {
  const state = useBlocState(locator.get(AuthCubit));
  // The loading view stays until the next screen's chunk is there, so that screen shows at once.
  const ready = useFirstScreenLoaded(state.loading ? null : state.authenticated);
  const loading = state.loading || !ready;
  useEffect(() => {
    if (!loading) onFirstScreen();
  }, [loading, onFirstScreen]);
  if (loading) return <LoadingView />;
  return (
    <>
      {state.authenticated ? <LazyMainPage isNewSubscriber={false} /> : <LazyOnboardingScreen />}
      <RegisterAppWorkerAfterPaint />
    </>
  );
}

/**
 * Errors thrown while rendering outside any screen are printed, then recorded as fatal; the app
 * keeps running. A screen's own failures stop at its route's boundary.
 */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordFrameworkError(error, info);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div className={styles.failed} role="alert">
          <p>Something went wrong.</p>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

function ClosedScreen(): JSX.Element {
  return (
    <div className={styles.closed} data-testid="app-closed">
      <p>Quibbo is closed.</p>
      <button type="button" onClick={reloadApp}>
        Open again
      </button>
    </div>
  );
}

/** The root app object: registers the app-wide containers and builds the app frame. */
export function ZenthraAIApp(): JSX.Element {
  const [registered] = useState<Registered>(() => {
    unRegisterCubit();
    return registerCubit();
  });
  // The onboarding or the home page has been drawn: what the root hosts for later may load.
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  const [navigator] = useState(
    () =>
      new NavigatorState({
        home: () => <SessionHome onFirstScreen={() => setFirstScreenShown(true)} />,
        onGenerateRoute,
        observers: [analyticsRouteObserver],
        onExit: exitApp,
      }),
  );
  const [closed, setClosed] = useState(false);
  useEffect(() => appClosed.listen(() => setClosed(true)), []);

  // The language is first read here: switch to the device's language once.
  const [languageCubit] = useState(() => {
    const cubit = locator.get(LanguageCubit);
    void cubit.changeSystemStartLanguage();
    return cubit;
  });
  // Rebuild on each locale, and inside that on each theme; the routes stay.
  const locale = useBlocState(languageCubit);
  // Texts change when the new locale's table has loaded.
  useTrans();
  const theme = useBlocState(registered.themeCubit);
  useThemeOnDocument(registered.themeCubit);

  if (closed) return <ClosedScreen />;
  return (
    <BlocProvider value={registered.themeCubit}>
      <BlocProvider value={registered.navDrawerBloc}>
        <BlocProvider value={registered.authCubit}>
          <BlocProvider value={registered.gptModelCubit}>
            <BlocProvider value={languageCubit} type={LanguageCubit}>
              <BlocProvider value={registered.generateCountCubit}>
                <FrameworkErrorBoundary>
                  <div
                    className={styles.app}
                    lang={locale.languageCode}
                    data-theme={theme.themeData.brightness}
                    data-testid="app-frame"
                  >
                    <ScreenErrorProvider value={screenErrorHandling}>
                      <NavigatorView
                        navigator={navigator}
                        navigatorKey={NavigationService.navigatorKey}
                        handleBackButton
                      />
                    </ScreenErrorProvider>
                  </div>
                </FrameworkErrorBoundary>
                <Toaster />
                {firstScreenShown && (
                  <>
                    <LaterHost load={loadAdOverlayHost} name="AdOverlayHost" asked={adShown} />
                    <LaterHost
                      load={loadAccountChooserHost}
                      name="GoogleAccountChooserHost"
                      asked={chooserAsked}
                    />
                  </>
                )}
              </BlocProvider>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
