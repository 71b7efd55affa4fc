import { createElement, lazy, type ComponentType } from 'react';
import { afterPaint } from '../platform/system/after_paint';

/**
 * A screen in a chunk of its own. Once its chunk has arrived it renders at once: a suspended
 * render would hold the screen back behind the loading view for a moment longer.
 */
export function chunkScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Lazy = lazy(preload);
  function Screen(props: P) {
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  return { Screen, preload };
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

export const LazyMainPage = mainPage.Screen;
/** The conversation screen; its chunk is fetched when a conversation first opens. */
export const LazyChatContentScreen = chatContent.Screen;
export const LazyOnboardingScreen = onboarding.Screen;
export const LazyLoginScreen = login.Screen;
export const LazySettingsScreen = settings.Screen;
export const LazySubscriptionScreen = subscription.Screen;

/**
 * Starts fetching the screen a start leads to: the home page for a stored session, the onboarding
 * otherwise, and the sign-in screen only once the onboarding is painted.
 */
export function prefetchFirstScreens(signedIn: boolean): void {
  if (signedIn) {
    mainPage.preload().catch(() => undefined);
    return;
  }
  onboarding
    .preload()
    .then(() => afterPaint(() => void login.preload().catch(() => undefined)))
    .catch(() => undefined);
}
