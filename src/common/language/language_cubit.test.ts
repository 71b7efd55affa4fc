/*
 * Runs the language code against in-memory preferences and a device locale that the tests can set.
 * Before each test SharedPrefs gets an empty store, while the one `device` object keeps the last
 * name given to it, so a test that depends on the name sets it first. The cubit writes its choice
 * to the preferences, and its locale listener loads the message table and then marks the document.
 * The catalogue and the document element are shared by the tests, so a starting state is checked
 * only after `cubit.loaded`.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../platform/storage';
import { BrowserSystemLocale, FakeSystemLocale, systemLocale } from '../../platform/system_locale';
import { PrefKey, SharedPrefs } from '../../utils/shared_prefs';
import { LanguageCubit, Locale, getSystemLocal } from './language_cubit';
import { LanguagesList } from '../../models/language.model';
import { Trans } from '../../generated/l10n';
import { resetMessagesForTest } from '../../generated/intl/messages_all';

import { recordDebugLog } from '../../platform/debug_log';

// The Bengali table can be made to fail its next loads, as over a lost connection.
const failing = vi.hoisted(() => ({ bn: 0 }));
// vi.mock is hoisted above the imports, so the counter it reads has to come from vi.hoisted.
// Counting down before the throw makes the number of failures exact: with 1, the first import
// rejects and the next one gets the real table.
vi.mock('../../generated/intl/messages_bn', async (importOriginal) => {
  if (failing.bn > 0) {
    failing.bn--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

let prefs: FakePreferences;
const device = new FakeSystemLocale();

beforeEach(async () => {
  prefs = new FakePreferences();
  await SharedPrefs.init(prefs);
  systemLocale.use(device);
});
afterAll(() => systemLocale.use(new BrowserSystemLocale()));

/**
 * Same order as the SystemLocal tuple, so a stored choice compares directly with an expected one.
 */
const stored = () => [
  prefs.getString(PrefKey.languageCode),
  prefs.getString(PrefKey.countryCode),
  prefs.getBool(PrefKey.isSystemLocal),
];

describe('getSystemLocal', () => {
  // Only the part before the first "_" or "-" counts: "zh-Hans-CN" becomes "zh", which is not
  // supported and falls back to English. An empty name splits into one empty code and ends the
  // same way.
  it.each([
    ['fr_FR', ['fr', '', true]],
    ['de-DE', ['de', '', true]],
    ['tr_TR', ['tr', '', true]],
    ['pt-BR', ['pt', '', true]],
    ['ar', ['ar', '', true]],
    ['zh-Hans-CN', ['en', 'en_US', false]],
    ['zh_CN', ['en', 'en_US', false]],
    ['', ['en', 'en_US', false]],
  ])('%s gives %j', (name, expected) => {
    device.name = name;
    expect(getSystemLocal()).toEqual(expected);
  });
});

describe('LanguageCubit', () => {
  it('starts in English with the whole tag as country', () => {
    expect(new LanguageCubit().state).toEqual(new Locale('en', 'en_US'));
  });

  // The start writes true whatever flag getSystemLocal returned, so the English fallback for zh-CN
  // is stored as the device language here, unlike after changeLanguage('').
  it.each([
    ['fr-FR', ['fr', '', true]],
    ['zh-CN', ['en', 'en_US', true]],
  ])('switches to the device language %s at start and stores %j', async (name, expected) => {
    device.name = name;
    const cubit = new LanguageCubit();
    await cubit.changeSystemStartLanguage();
    expect(cubit.state).toEqual(new Locale(expected[0] as string, expected[1] as string));
    expect(stored()).toEqual(expected);
  });

  it('stores a picked language as not the device language', async () => {
    const cubit = new LanguageCubit();
    await cubit.changeLanguage('ja');
    expect(cubit.state).toEqual(new Locale('ja', ''));
    expect(stored()).toEqual(['ja', '', false]);
  });

  it('takes the device language for the empty code and stores its flag', async () => {
    device.name = 'zh-CN';
    const cubit = new LanguageCubit();
    // Moves away from English first, so that the English fallback below is a real change of state.
    await cubit.changeLanguage('de');
    await cubit.changeLanguage('');
    expect(cubit.state).toEqual(new Locale('en', 'en_US'));
    expect(stored()).toEqual(['en', 'en_US', false]);
  });

  it('does not announce the language already current, but writes it again', async () => {
    const cubit = new LanguageCubit();
    await cubit.changeLanguage('it');
    const seen: Locale[] = [];
    cubit.subscribe((l) => seen.push(l));
    // Emptied after the first change, so the values found below can only come from the second
    // call.
    prefs.raw.clear();
    await cubit.changeLanguage('it');
    expect(seen).toEqual([]);
    expect(stored()).toEqual(['it', '', false]);
  });

  it('marks the document with the language and its direction', async () => {
    const root = document.documentElement;
    const cubit = new LanguageCubit();
    await cubit.loaded;
    expect([root.lang, root.dir]).toEqual(['en', 'ltr']);
    // Left unawaited on purpose: the direction is checked while the Arabic table is still loading.
    const changing = cubit.changeLanguage('ar');
    // Not before the texts are there.
    expect(root.dir).toBe('ltr');
    await changing;
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    await cubit.changeLanguage('hi');
    expect([root.lang, root.dir]).toEqual(['hi', 'ltr']);
  });
});

describe('LanguagesList', () => {
  it('offers the twelve languages in order, with German and Spanish in their own words', () => {
    const list = new LanguagesList().languages;
    expect(list.map((l) => l.code)).toEqual([
      'en',
      'ar',
      'bn',
      'nl',
      'fr',
      'de',
      'hi',
      'it',
      'ja',
      'pt',
      'ru',
      'es',
    ]);
    expect(list.find((l) => l.code === 'de')?.nativeName).toBe('Deutsch');
    expect(list.find((l) => l.code === 'es')?.nativeName).toBe('Español');
    expect(list[4]).toMatchObject({ name: 'French (France)', nativeName: 'Français - France' });
    expect(list[1]?.flag).toBe('assets/icons/country/saudia_arabia.svg');
  });
});

describe('the catalogue follows the locale', () => {
  afterAll(() => resetMessagesForTest());

  it('loads the texts of each new locale', async () => {
    const cubit = new LanguageCubit();
    await cubit.loaded;
    expect(Trans.current.cancel).toBe('Cancel');
    await cubit.changeLanguage('de');
    expect(Trans.current.cancel).toBe('Abbrechen');
    // Turkish is a supported locale although the languages list does not offer it; "Cancel" shows
    // that the German text was replaced.
    await cubit.changeLanguage('tr');
    expect(Trans.current.cancel).toBe('Cancel');
  });

  it('a table that fails to load is told, keeps texts and direction, and is tried again', async () => {
    const log = recordDebugLog();
    const root = document.documentElement;
    const cubit = new LanguageCubit();
    // Arabic comes first because its right-to-left mark tells "left as it was" apart from the
    // left-to-right that Bengali would set.
    await cubit.changeLanguage('ar');
    expect(root.dir).toBe('rtl');
    failing.bn = 1;
    await cubit.changeLanguage('bn');
    expect(Trans.current.cancel).toBe('Cancel');
    expect([root.lang, root.dir]).toEqual(['ar', 'rtl']);
    expect(log.lines.some((l) => l.includes('message table of bn could not load'))).toBe(true);

    // The failed change still made Bengali the cubit's state, and an equal state is not announced,
    // so no load would follow. Going through English makes the second try a real change.
    await cubit.changeLanguage('en');
    await cubit.changeLanguage('bn');
    expect(Trans.current.cancel).toBe('বাতিল');
    expect([root.lang, root.dir]).toEqual(['bn', 'ltr']);
    log.restore();
  });
});
