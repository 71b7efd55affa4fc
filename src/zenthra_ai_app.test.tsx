import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ZenthraAIApp, analyticsRouteObserver, onGenerateRoute } from './zenthra_ai_app';
import { LocalStorage, LSKey } from './utils/local_storage';
import { SharedPrefs } from './utils/shared_prefs';
import { FakePreferences, FakeSecureStore } from './platform/storage';
import { FakeAssetBundle, rootBundle } from './platform/assets';
import { locator } from './platform/locator';
import { NavigationService } from './common/navigation_service';
import { NavigatorState, PageRoute, DialogRoute } from './platform/navigator';
import { analytics } from './platform/firebase';
import { ThemeCubit, AppTheme } from './common/theme';
import { LanguageCubit } from './common/language';
import { AuthCubit } from './screens/auth/cubit/auth_cubit';
import { MainPageBloc } from './screens/main_page_bloc';
import { useInProcessBackend } from './test_support/backend';
import { InterstitialAd, mobileAds } from './platform/ads';
import { Env } from './platform/env';
import { HttpClient } from './utils/http_client';
import { DEMO, signIn } from '../dev-backend/test_client.ts';
import packagedList from '../public/assets/mocks/chat_gpt.json?raw';

describe('ZenthraAIApp', () => {
  let backend: ReturnType<typeof useInProcessBackend>;
  beforeEach(async () => {
    locator.reset();
    await LocalStorage.init(new FakeSecureStore());
    await SharedPrefs.init(new FakePreferences());
    rootBundle.use(new FakeAssetBundle({ 'assets/mocks/chat_gpt.json': packagedList }));
    backend = useInProcessBackend();
  });

  it('shows the loading animation first, then the onboarding without a stored token', async () => {
    render(<ZenthraAIApp />);
    expect(screen.getByTestId('preloading')).toBeInTheDocument();
    expect(await screen.findByTestId('onboarding-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(locator.get(MainPageBloc).currentIndex).toBe(2);
    expect(await LocalStorage.retrieve(LSKey.token)).toBeNull();
  });

  it('hosts full-screen ads once the first screen is there, not the loading view, and then shows one asked for before', async () => {
    await LocalStorage.save(LSKey.token, await signIn(backend, DEMO.free));
    await LocalStorage.save(LSKey.user, JSON.stringify({ id: 1, email: DEMO.free.email }));
    // The session check takes a while: the loading view stays meanwhile.
    await backend.app.request('/__control/fault', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', path: '/api/verify-token', delayMs: 300, times: 1 }),
    });
    // The home page's banner asks for the advertising settings.
    Env.load(
      `SERVER_HOST=${HttpClient.serverUrl.replace(/\/api$/, '')}\nADS_PUBLISHER_ID=pub\nADS_HOME_BANNER_UNIT=1\nADS_INTERSTITIAL_UNIT=2\nADS_REWARDED_UNIT=3`,
    );
    mobileAds.resetRecorded();
    render(<ZenthraAIApp />);
    await act(() =>
      InterstitialAd.load({
        adUnitId: 'interstitial',
        adLoadCallback: { onAdLoaded: (ad) => void ad.show(), onAdFailedToLoad: () => undefined },
      }),
    );
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getByTestId('preloading')).toBeInTheDocument();
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    await screen.findByTestId('main-page', {}, { timeout: 10_000 });
    expect(await screen.findByTestId('interstitial-ad')).toBeInTheDocument();
    mobileAds.resetRecorded();
  });

  it('keeps the routes when the language and the theme change', async () => {
    render(<ZenthraAIApp />);
    await screen.findByTestId('onboarding-screen', {}, { timeout: 10_000 });
    const nav = NavigationService.navigatorKey.currentState!;
    act(
      () =>
        void nav.push(new PageRoute({ builder: () => <p>{`pushed ${document.documentElement.lang}`}</p> })),
    );
    await act(() => locator.get(LanguageCubit).changeLanguage('de'));
    await act(() => locator.get(ThemeCubit).changeTheme(AppTheme.greenTheme));
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('pushed de')).toBeInTheDocument();
    expect(locator.get(AuthCubit).state.authenticated).toBe(false);
  });
});

describe('root routes and analytics', () => {
  it('knows only the maintenance route and reports named page routes', () => {
    expect(onGenerateRoute({ name: '/maintenance' })?.settings.name).toBe('/maintenance');
    expect(onGenerateRoute({ name: '/notification-page' })).toBeNull();

    analytics.resetRecorded();
    const nav = new NavigatorState({ home: () => null, observers: [analyticsRouteObserver] });
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/maintenance' } }));
    nav.push(new DialogRoute({ builder: () => null, settings: { name: 'dialog' } }));
    nav.pop();
    nav.push(new PageRoute({ builder: () => null }));
    nav.pop();
    const views = analytics.callsOf('logScreenView').map(([a]) => (a as { screenName: string }).screenName);
    expect(views).toEqual(['/maintenance', '/maintenance']);
  });
});
