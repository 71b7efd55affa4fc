/*
 * Exercises the settings and language screens against fake storage, toast and link launcher, with
 * the real cubits held in the locator. Each test calls setUp first, because the screens look up
 * their cubits and preferences as they render, and then show, which mounts one screen as the home
 * of a fresh navigator. Taps run inside an async act so that the work their handlers start without
 * awaiting can settle before the checks. The fakes record what was shown or opened, and the cubits
 * and preferences are read back directly.
 */
import type { JSX } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { FakePreferences } from '../../../platform/storage';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/url_launcher';
import { FirebaseRemoteConfig, crashlytics } from '../../../platform/firebase';
import { Trans } from '../../../generated/l10n';
import { LanguageCubit, Locale } from '../../../common/language';
import { ThemeCubit } from '../../../common/theme';
import { AppTheme } from '../../../common/theme/app_theme';
import { PrefKey, SharedPrefs } from '../../../utils/shared_prefs';
import { FirebaseRemoteConfigService } from '../../../utils/firebase_remote_config_service';
import { setCustomerSupportScreen } from '../customer_support_route';
import { SettingsScreen } from './settings_screen';
import { LanguageScreen } from './language_screen';

let toasts: FakeToast;
let launcher: FakeUrlLauncher;

/**
 * Replaces the shared services before each render. The returned preferences are the same object
 * the screens read, so a test can check what a tap stored.
 */
async function setUp({ themeIndex, language = 'en' }: { themeIndex?: number; language?: string } = {}) {
  locator.reset();
  const prefs = new FakePreferences();
  await SharedPrefs.init(prefs);
  // Written before the ThemeCubit is built, so the cubit and the switch start from the same stored
  // value. Leaving themeIndex out keeps the key unset, which is a case of its own; 0 is a real
  // index, hence the test against undefined.
  if (themeIndex !== undefined) prefs.setInt(PrefKey.selectedThemeIndex, themeIndex);
  SharedPrefs.globalPackageInfo = {
    appName: 'Quibbo',
    packageName: 'app.quibbo',
    version: '2.1.0',
    buildNumber: '15',
  };
  // The tests find rows by English titles, so this stays 'en' even when the language argument
  // differs.
  await Trans.load({ languageCode: 'en' });
  locator.registerSingleton(ThemeCubit, new ThemeCubit());
  // The locale only moves the state here; the catalogue stays English.
  locator.registerSingleton(LanguageCubit, new LanguageCubit(new Locale(language), () => undefined));
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  // The fetch above delivers an empty object, so these defaults are the values the Terms and
  // Privacy lines end up opening.
  await FirebaseRemoteConfig.instance.setDefaults({
    privacy_policy_url: 'https://legal.test/privacy',
    terms_of_use_url: 'https://legal.test/terms',
  });
  toasts = new FakeToast();
  toast.use(toasts);
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
  crashlytics.reset();
  return prefs;
}

/**
 * Returns the navigator so that a test can pop a page the screen has pushed.
 */
function show(screenFn: () => JSX.Element) {
  const nav = new NavigatorState({ home: screenFn });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const lightSwitch = () => screen.getByRole('switch');

describe('SettingsScreen', () => {
  // Index 1 alone equals AppTheme.greenTheme. The undefined row covers a preference that was never
  // written, and 7 shows that an unexpected number reads as off instead of failing.
  it.each([
    [undefined, false],
    [0, false],
    [1, true],
    [2, false],
    [7, false],
  ])('with the stored theme index %s the light-mode switch is on: %s', async (index, on) => {
    await setUp({ themeIndex: index });
    show(() => <SettingsScreen />);
    expect((lightSwitch() as HTMLInputElement).checked).toBe(on);
  });

  it('switching on stores the light theme and off the dark one, and the app follows', async () => {
    const prefs = await setUp({ themeIndex: 2 });
    show(() => <SettingsScreen />);
    await act(async () => fireEvent.click(lightSwitch()));
    // Three places must agree after the tap: the stored index, the cubit's theme and the redrawn
    // switch. The switch reads the preference, so it would stay off if the new index were not
    // stored by the time the cubit emits.
    expect(prefs.getInt(PrefKey.selectedThemeIndex)).toBe(AppTheme.greenTheme);
    expect(locator.get(ThemeCubit).state.themeData.brightness).toBe('light');
    expect((lightSwitch() as HTMLInputElement).checked).toBe(true);
    await act(async () => fireEvent.click(lightSwitch()));
    expect(prefs.getInt(PrefKey.selectedThemeIndex)).toBe(AppTheme.blackTheme);
    expect((lightSwitch() as HTMLInputElement).checked).toBe(false);
  });

  // A null value means the line has no value element at all, which is what SettingList does when
  // the name is undefined.
  it.each([
    ['en', 'English'],
    ['hi', 'Hindi'],
    ['fr', 'French (France)'],
    ['pl', null],
    ['tr', null],
  ])('in the interface language %s the language line shows %s', async (language, value) => {
    await setUp({ language });
    show(() => <SettingsScreen />);
    const line = screen.getByRole('button', { name: /Language/ });
    // The query form returns null instead of throwing, which the 'pl' and 'tr' cases rely on.
    const shown = within(line).queryByTestId('setting-value');
    expect(shown?.textContent ?? null).toBe(value);
  });

  it('shows the three headers, the ten lines and the version line', async () => {
    await setUp();
    show(() => <SettingsScreen />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'APP FEATURES',
      'SHARE YOUR EXPERIENCE',
      'HELP AND SUPPORT',
    ]);
    // The app bar's back button is dropped by its label. The light-mode row is a label around a
    // switch, not a button, so nine titles remain here and the tenth line is checked by its text
    // further down.
    const lines = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
    // Icon glyphs sit in the private use area and beyond; the chevron too.
    const titles = lines.map((b) => b.textContent!.replace(/[\uE000-\uF8FF\uFB00-\uFDFF]/g, ''));
    // The array fixes both the order and the number of rows, while stringContaining tolerates icon
    // text around a title. 'LanguageEnglish' is the title and the value run together by
    // textContent.
    expect(titles).toEqual(
      [
        'Store',
        'LanguageEnglish',
        'Manage Subscriptions',
        'Rate App',
        'Share with Friends',
        'FAQs',
        'Terms of Use',
        'Privacy Policy',
        'Customer Support',
      ].map((t) => expect.stringContaining(t)),
    );
    expect(screen.getByText('Light Mode')).toBeInTheDocument();
    expect(screen.getByText('App Version: 2.1.0 (15)')).toBeInTheDocument();
  });

  it('the help lines open the FAQ page and the remote terms and privacy addresses', async () => {
    await setUp();
    show(() => <SettingsScreen />);
    for (const name of ['FAQs', 'Terms of Use', 'Privacy Policy']) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) })));
    }
    // The order follows the taps in the loop. The FAQ entry is matched by its ending, since its
    // site part comes from a setting.
    expect(launcher.opened).toEqual([
      expect.stringMatching(/\/app\/faqs$/),
      'https://legal.test/terms',
      'https://legal.test/privacy',
    ]);
  });

  it('a link that cannot open shows a toast and leaves the screen as it was', async () => {
    await setUp();
    // Makes the fake launcher report that the link did not open.
    launcher.answer = false;
    show(() => <SettingsScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Terms of Use/ })));
    expect(toasts.messages).toEqual(['Could not launch https://legal.test/terms']);
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
    // A refused link is told to the user but is not recorded as a crash report.
    expect(crashlytics.records).toEqual([]);
  });

  it('the language and support lines open their screens', async () => {
    await setUp();
    // Importing the settings screen has already registered the real support screen; this later
    // call replaces it, so no support chunk or backend is needed.
    setCustomerSupportScreen(() => <p>support desk</p>);
    const nav = show(() => <SettingsScreen />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Language/ })));
    expect(await screen.findByTestId('language-screen')).toBeInTheDocument();
    // Goes back to the settings list, where the next row to tap is.
    await act(async () => nav.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Customer Support/ })));
    expect(await screen.findByText('support desk')).toBeInTheDocument();
  });
});

describe('LanguageScreen', () => {
  // Reads the rows through aria-pressed, not through styling. The check glyph comes before the
  // names in the button's text, so it is stripped to let the result start with the English name.
  const marked = () =>
    screen
      .getAllByRole('button', { pressed: true })
      .map((b) => b.textContent!.replace(/[\uE000-\uF8FF]/g, ''));

  it('lists the twelve languages and marks the current one', async () => {
    await setUp();
    show(() => <LanguageScreen />);
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
    // One row's text: the English name followed by the language's own name, which are the same
    // word here.
    expect(marked()).toEqual(['EnglishEnglish']);
    expect(screen.getAllByTestId('language-mark')).toHaveLength(1);
  });

  // The three cases are a switch from one language to another, a tap on the row already marked,
  // and a start in a language with no row, where the mark appears for the first time.
  it.each([
    ['en', 'Hindi', 'Hindi is set as default your language', 'hi'],
    ['hi', 'Hindi', 'Hindi is set as default your language', 'hi'],
    ['pl', 'Arabic', 'Arabic is set as default your language', 'ar'],
  ])('in %s a tap on %s shows "%s" and moves the mark', async (language, row, text, code) => {
    await setUp({ language });
    show(() => <LanguageScreen />);
    // The anchor matches on the start of the row's name. The flag has an empty alt text and adds
    // nothing in front of it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${row}`) })));
    expect(toasts.messages).toEqual([text]);
    expect(locator.get(LanguageCubit).state.languageCode).toBe(code);
    expect(marked()).toHaveLength(1);
    expect(marked()[0]).toMatch(new RegExp(`^${row}`));
  });

  it('in Polish or Turkish no row is marked', async () => {
    await setUp({ language: 'tr' });
    show(() => <LanguageScreen />);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});
