import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BlocProvider } from '../../platform/bloc';
import { locator } from '../../platform/locator';
import { NavigatorState, NavigatorView, PageRoute } from '../../platform/navigator';
import { FakePreferences } from '../../platform/storage';
import { FakeGoogleSignIn, googleSignIn } from '../../platform/google_sign_in';
import { urlLauncher } from '../../platform/url_launcher';
import { Env } from '../../platform/env';
import { FirebaseRemoteConfig } from '../../platform/firebase';
import { FirebaseRemoteConfigService } from '../../utils/firebase_remote_config_service';
import { setUpTestBackend, type TestBackend } from '../../utils/http_interceptors/test_backend';
import { LocalStorage, LSKey } from '../../utils/local_storage';
import { SharedPrefs } from '../../utils/shared_prefs';
import { AppUser } from '../../models/user.model';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { AuthState } from '../../screens/auth/cubit/auth_state';
import { getLoginScreen } from '../../screens/auth/view/login_route';
import { getSettingsScreen } from '../../screens/settings/settings_route';
import { MainPageBloc } from '../../screens/main_page_bloc';
import { MainPage, preloadMainTabs } from '../../screens/main_page';
import { NavigationService } from '../navigation_service';
import { GenerateCountCubit } from '../generate_count_cubit';
import { planStates } from '../widgets/plan_test_users';
import { NavDrawerBloc } from './nav_drawer_bloc';
import { NavDrawerWidget } from './nav_drawer_widget';

let backend: TestBackend;
beforeEach(async () => {
  locator.reset();
  backend = await setUpTestBackend();
  backend.reply({ status: 200, body: { data: [] } });
  Env.load(
    `SERVER_HOST=http://backend.test\nADS_PUBLISHER_ID=pub\nADS_REWARDED_UNIT=2\nADS_INTERSTITIAL_UNIT=3`,
  );
  // The image tab reads its advertisement gap from the remote settings.
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  await SharedPrefs.init(new FakePreferences());
  SharedPrefs.globalPackageInfo = {
    appName: 'Quibbo',
    packageName: 'app.quibbo',
    version: '1.2.0',
    buildNumber: '7',
  };
  locator.registerSingleton(MainPageBloc, new MainPageBloc());
  locator.registerSingleton(NavDrawerBloc, new NavDrawerBloc());
  locator.registerSingleton(GenerateCountCubit, new GenerateCountCubit());
});

function renderDrawer(auth: AuthState) {
  const authCubit = locator.registerSingleton(AuthCubit, new AuthCubit(auth));
  const nav = new NavigatorState({ home: () => <NavDrawerWidget /> });
  render(
    <BlocProvider value={authCubit}>
      <NavigatorView navigator={nav} navigatorKey={NavigationService.navigatorKey} />
    </BlocProvider>,
  );
  return { nav, authCubit };
}

const user = (fields: Record<string, unknown>) =>
  AuthState.signedIn(AppUser.fromJson({ id: 3, name: 'Ada', ...fields }));

describe('NavDrawerWidget', () => {
  it('signed out: the ten entries and the footer, no header and no subscribe card', () => {
    renderDrawer(planStates.signedOut);
    const entries = within(screen.getByRole('list')).getAllByRole('button');
    // Icon-font glyphs sit in the private use area.
    expect(entries.map((e) => e.textContent!.replace(/[\uE000-\uF8FF]/g, ''))).toEqual([
      'Image',
      'Templates',
      'Chat',
      'Text to Audio',
      'History',
      'Settings',
      'Rate App',
      'Share App',
      'About Us',
      'Log Out',
    ]);
    expect(screen.queryByTestId('drawer-header')).toBeNull();
    expect(screen.queryByTestId('subscribe-widget')).toBeNull();
    expect(screen.getByText('App Version: 1.2.0 (7)')).toBeInTheDocument();
  });

  it.each([
    ['e-mail and phone', 'a@x.test', { email: 'a@x.test', phone: '555' }],
    ['only a phone', '555', { phone: '555' }],
  ])('a user with %s shows %s', (_, shown, fields) => {
    renderDrawer(user(fields));
    expect(within(screen.getByTestId('drawer-header')).getByText(shown)).toBeInTheDocument();
  });

  it("shows the user's picture", () => {
    renderDrawer(user({ image: 'https://img.test/ada.png' }));
    expect(screen.getByTestId('drawer-header').querySelector('img')).toHaveAttribute(
      'src',
      'https://img.test/ada.png',
    );
  });

  it.each([
    ['Premium', 'PRO', false, 'rgb(212, 175, 55)', planStates.premium],
    ['Standard', 'PRO', false, 'rgb(212, 175, 55)', planStates.standard],
    ['Free', 'Free', true, 'rgb(21, 196, 125)', planStates.free],
    ['no plan', 'Free', true, 'rgb(21, 196, 125)', planStates.noPlan],
  ])('a user on %s sees the %s tab, subscribe card %s', (_, text, card, colour, auth) => {
    renderDrawer(auth);
    const tab = screen.getByTestId('drawer-plan-tab');
    expect(tab).toHaveTextContent(text);
    expect(tab).toHaveStyle({ background: colour });
    expect(screen.queryByTestId('subscribe-widget') !== null).toBe(card);
    if (auth === planStates.noPlan)
      expect(screen.getByRole('img', { name: 'No picture' })).toBeInTheDocument();
  });

  it('pushes the settings and opens the about page of the web site', async () => {
    Env.load('SERVER_HOST=http://backend.test\nWEBSITE_URL=https://site.test/');
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    const { nav } = renderDrawer(planStates.free);
    fireEvent.click(screen.getByRole('button', { name: 'About Us' }));
    await vi.waitFor(() => expect(launch).toHaveBeenCalled());
    expect(String(launch.mock.calls[0]![0])).toBe('https://site.test/app/about-us');
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(nav.routes).toHaveLength(2);
    expect((nav.routes[1]!.builder() as { type: unknown }).type).toBe(getSettingsScreen());
  });

  it('signs out: stores and cache cleared, Google disconnected, the sign-in screen the only route', async () => {
    const google = new FakeGoogleSignIn();
    googleSignIn.use(google);
    await LocalStorage.save(LSKey.token, 'secret-token');
    await LocalStorage.save(LSKey.user, '{"id":3}');
    const clear = vi.spyOn(backend.cache, 'clear');
    const { nav, authCubit } = renderDrawer(planStates.premium);
    // Every route goes, not only the top one.
    act(() => void nav.push(new PageRoute({ builder: () => <p>settings</p> })));
    fireEvent.click(screen.getByText('Log Out').closest('button')!);
    expect(nav.routes).toHaveLength(1);
    const Login = getLoginScreen();
    const el = nav.routes[0]!.builder() as { type: unknown };
    expect(el.type).toBe(Login);
    expect(authCubit.state.equals(AuthState.signedOut())).toBe(true);
    await vi.waitFor(async () => expect(await LocalStorage.retrieve(LSKey.token)).toBeNull());
    expect(await LocalStorage.retrieve(LSKey.user)).toBeNull();
    expect(google.calls).toEqual(['disconnect']);
    expect(clear).toHaveBeenCalled();
  });
});

describe('drawer on the home page', () => {
  it.each([
    ['Image', 'image-generator-screen', 0],
    ['Templates', 'template-screen', 1],
    ['Chat', 'chat-screen', 2],
    ['Text to Audio', 'audio-generator-screen', 3],
    ['History', 'history-screen', 4],
  ])('"%s" closes the drawer and shows %s', async (label, id, index) => {
    await preloadMainTabs();
    locator.registerSingleton(AuthCubit, new AuthCubit(planStates.premium));
    const nav = new NavigatorState({ home: () => <MainPage /> });
    render(<NavigatorView navigator={nav} navigatorKey={NavigationService.navigatorKey} />);
    await screen.findByTestId('chat-screen');
    const frame = () => NavigationService.parentScaffoldKey.currentState!;
    act(() => frame().openDrawer());
    // The drawer's content is a chunk fetched once the page is painted.
    fireEvent.click(within(await screen.findByTestId('nav-drawer')).getByRole('button', { name: label }));
    expect(frame().isDrawerOpen).toBe(false);
    expect(screen.getByTestId(id)).toBeInTheDocument();
    expect(locator.get(MainPageBloc).currentIndex).toBe(index);
  });
});
