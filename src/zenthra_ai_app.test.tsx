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
import packagedList from '../public/assets/mocks/chat_gpt.json?raw';

describe('ZenthraAIApp', () => {
  beforeEach(async () => {
    locator.reset();
    await LocalStorage.init(new FakeSecureStore());
    await SharedPrefs.init(new FakePreferences());
    rootBundle.use(new FakeAssetBundle({ 'assets/mocks/chat_gpt.json': packagedList }));
    useInProcessBackend();
  });

  it('shows the loading animation first, then the onboarding without a stored token', async () => {
    render(<ZenthraAIApp />);
    expect(screen.getByTestId('preloading')).toBeInTheDocument();
    expect(await screen.findByTestId('onboarding-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(locator.get(MainPageBloc).currentIndex).toBe(2);
    expect(await LocalStorage.retrieve(LSKey.token)).toBeNull();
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
