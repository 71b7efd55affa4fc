import { createElement, useEffect, useState, type ComponentType, type JSX } from 'react';
import { afterPaintWhenIdle } from '../platform/system/after_paint';
import { HttpClient } from '../utils/http_client';
import { PageRoute, type RouteSettings } from '../platform/navigator';
import { loadSignIn } from './auth/cubit/auth_cubit';

/**
 * A screen in a chunk of its own. It draws nothing until its chunk has arrived and then renders at
 * once: a suspended render would be revealed only after React's fallback throttle (300 ms). A
 * chunk that fails to load fails the render, for the screen's error boundary; its retry fetches
 * the chunk again. With `afterFirstPaint`, the chunk is fetched only once the frame that first
 * mounts it has been painted and the page is idle (for parts that start out empty).
 */
export function chunkScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { afterFirstPaint = false }: { afterFirstPaint?: boolean } = {},
) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function Screen(props: P) {
    // A part the first frame does not show waits for that frame and a quiet moment.
    const [due, setDue] = useState(!afterFirstPaint || loaded !== null);
    useEffect(() => (due ? undefined : afterPaintWhenIdle(() => setDue(true))), [due]);
    const ready = useChunk(due ? preload : noChunk, () => loaded !== null);
    return ready && loaded ? createElement(loaded, props) : null;
  }
  return { Screen, preload, isLoaded: () => loaded !== null };
}

const noChunk = () => new Promise<never>(() => {});

/** Whether a chunk is there, fetching it when not; a failed fetch is thrown in the render. */
function useChunk(preload: () => Promise<unknown>, isLoaded: () => boolean): boolean {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setArrived] = useState(0);
  const there = isLoaded();
  useEffect(() => {
    if (there) return;
    let live = true;
    preload().then(
      () => live && setArrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [there, preload]);
  if (failure) throw failure.error;
  return there;
}

// The screens behind the first one load as chunks of their own, fetched while start-up runs, so
// the first screen's script stays small.
const mainPage = chunkScreen(() => import('./main_page').then((m) => m.MainPage));
const onboarding = chunkScreen(() =>
  import('./onboarding/view/onboarding_screen').then((m) => m.OnboardingScreen),
);
const login = chunkScreen(() => import('./auth/view/login_screen').then((m) => m.LoginScreen));

// Settings and the store open from the home page: their chunks load when first opened.
const settings = chunkScreen(() => import('./settings/view/settings_screen').then((m) => m.SettingsScreen));
const chatContent = chunkScreen(() =>
  import('./chat/view/chat_content_screen').then((m) => m.ChatContentScreen),
);
const subscription = chunkScreen(() =>
  import('./purchase/view/subscription_screen').then((m) => m.SubscriptionScreen),
);

// The maintenance screen shows only when the backend says so.
const maintenance = chunkScreen(() => import('./maintenance').then((m) => m.MaintenanceScreen));

/** The page route of "/maintenance", for the app's route generator; its screen loads when shown. */
export function maintenanceRoute(settings: RouteSettings): PageRoute {
  return new PageRoute({ builder: () => createElement(maintenance.Screen), settings });
}

export const LazyMainPage = mainPage.Screen;

/**
 * Whether the chunk of the screen a start leads to is there (null: not known yet), fetching it
 * when not; the loading view stays until then.
 */
export function useFirstScreenLoaded(signedIn: boolean | null): boolean {
  const chunk = signedIn === null ? null : signedIn ? mainPage : onboarding;
  return useChunk(chunk?.preload ?? noChunk, () => chunk?.isLoaded() ?? false);
}
/** The conversation screen; its chunk is fetched when a conversation first opens. */
export const LazyChatContentScreen = chatContent.Screen;
/**
 * The onboarding; once it is painted and the page is idle, the sign-in screen, the sign-in code and
 * the HTTP client load.
 */
export function LazyOnboardingScreen(): JSX.Element {
  useEffect(
    () =>
      afterPaintWhenIdle(() => {
        login.preload().catch(() => undefined);
        loadSignIn().catch(() => undefined);
        HttpClient.load().catch(() => undefined);
        HttpClient.loadCache().catch(() => undefined);
      }),
    [],
  );
  return createElement(onboarding.Screen);
}
/** The sign-in screen; the sign-in code loads beside it (after a sign-out, the onboarding did not run). */
export function LazyLoginScreen(): JSX.Element {
  useEffect(() => afterPaintWhenIdle(() => void loadSignIn().catch(() => undefined)), []);
  return createElement(login.Screen);
}
export const LazySettingsScreen = settings.Screen;
export const LazySubscriptionScreen = subscription.Screen;

/**
 * Starts fetching the screen a start leads to: the home page and the HTTP client (its first
 * request checks the session) for a stored session, the onboarding otherwise.
 */
export function prefetchFirstScreens(signedIn: boolean): void {
  if (signedIn) {
    // The client first: the session check waits on it before the home page can show.
    HttpClient.load().catch(() => undefined);
    mainPage.preload().catch(() => undefined);
    return;
  }
  onboarding.preload().catch(() => undefined);
}
