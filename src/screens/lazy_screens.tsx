import { lazy } from 'react';

// The screens behind the first one load as chunks of their own, fetched while start-up runs, so
// the first screen's script stays small.
const mainPage = () => import('./main_page');
const onboarding = () => import('./onboarding/view/onboarding_screen');
const login = () => import('./auth/view/login_screen');

export const LazyMainPage = lazy(() => mainPage().then((m) => ({ default: m.MainPage })));
export const LazyOnboardingScreen = lazy(() => onboarding().then((m) => ({ default: m.OnboardingScreen })));
export const LazyLoginScreen = lazy(() => login().then((m) => ({ default: m.LoginScreen })));

/** Starts fetching the screens a start can lead to. */
export function prefetchFirstScreens(): void {
  for (const load of [mainPage, onboarding, login]) load().catch(() => undefined);
}
