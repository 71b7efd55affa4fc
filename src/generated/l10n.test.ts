/*
 * Tests the Trans catalogue, the hook that serves it to components, the localization delegate and
 * the date locale that follows from the loaded language. Most tests load a locale and then read
 * texts by key, comparing them with the English catalogue or the German and Arabic tables. Loading
 * changes a process-wide default locale and the current catalogue, so the message state is reset
 * before each test.
 */
import { act, renderHook } from '@testing-library/react';
import { AppLocalizationDelegate, Trans, useTrans, type LocaleInput } from './l10n';
import { dateFormatLocale, getDefaultLocale, resetMessagesForTest } from './intl/messages_all';
import { englishKeys, englishTexts, tableOnlyKeys } from './intl/messages_en';
import { messages as arLookup } from './intl/messages_ar';
import { messages as deLookup } from './intl/messages_de';

const ar = arLookup.messages;
const de = deLookup.messages;

/**
 * The country already contains the language, so the joined name is 'en_en_US'. The tests keep this
 * form to show that both matching and date formatting cope with it.
 */
const startLocale: LocaleInput = { languageCode: 'en', countryCode: 'en_US' };
const argKeys = ['chat_message_limit_msg', 'max_word_reached', 'product_not_found'];
const tableOnly: readonly string[] = tableOnlyKeys;
/**
 * The keys that Trans offers as plain texts: those found only in the tables have no accessor, and
 * the three argument keys are called as functions.
 */
const textKeys = englishKeys.filter((k) => !tableOnly.includes(k) && !argKeys.includes(k));

function accessors(): string[] {
  // Accessors on a class prototype are not enumerable, so Object.keys would find none. Ordinary
  // instance methods are listed too, so adding a helper method to Trans makes the comparison below
  // fail.
  return Object.getOwnPropertyNames(Trans.prototype).filter((n) => n !== 'constructor');
}

beforeEach(() => resetMessagesForTest());

describe('Trans accessors', () => {
  it('has one accessor per catalogue key and none for the keys only the tables hold', () => {
    // The fixed count catches a key that disappears from the catalogue and from Trans together,
    // which the comparison below would not notice. Adding a text key means raising it.
    expect(textKeys).toHaveLength(229);
    // Sorted on both sides because only the set of names matters: 229 texts and 3 argument keys
    // make 232 accessors.
    expect(accessors().sort()).toEqual([...textKeys, ...argKeys].sort());
  });

  it('returns the English text of every key under the starting locale', async () => {
    const trans = (await Trans.load(startLocale)) as unknown as Record<string, string>;
    const wrong = textKeys.filter((k) => trans[k] !== englishTexts[k as keyof typeof englishTexts]);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['already_account', 'Already have an account? '],
    ['interviewing_text', 'What are some common interview question and how prepare  them?'],
    ['whats_in_this_image', 'What’s in this image?'],
    ['you_have_won_200', 'You have won 200 Tokens credit.\nNote: 100 tokens ~= 75 words.'],
    ['choose_ready', "Choose from ready - made AI Assistant or type anything you'id like to ask"],
    ['ticket_text', 'Ticket Successfully Resolved. If you have more concerns, kindly open a new ticket. '],
  ])('keeps %s exact to the character', async (key, text) => {
    const trans = (await Trans.load({ languageCode: 'en' })) as unknown as Record<string, string>;
    // Compared character by character, including double and trailing blanks, the line break and
    // the curly apostrophe, so any edit of these English texts has to be repeated here.
    expect(trans[key]).toBe(text);
  });

  it('fills the argument into the three operations', async () => {
    const trans = await Trans.load(startLocale);
    expect(trans.max_word_reached(400)).toBe('Only upto 400 character allowed');
    expect(trans.chat_message_limit_msg(3)).toBe('You have 3 free messages left.');
    expect(trans.product_not_found('pro_monthly, pro_yearly')).toBe('[pro_monthly, pro_yearly] not found');
  });
});

describe('Trans.load and the fallbacks', () => {
  it.each<[string, LocaleInput, string, string]>([
    ['tr has no table', { languageCode: 'tr' }, 'login', 'Login'],
    ['an empty table', { languageCode: 'it' }, 'login', 'Login'],
    ['an empty table with a country', { languageCode: 'pt', countryCode: 'BR' }, 'cancel', 'Cancel'],
    ['an unknown locale', { languageCode: 'xx' }, 'login', 'Login'],
    ['a key the table lacks', { languageCode: 'de' }, 'upload_pdf', 'Upload your PDF (max. 5MB allowed)'],
    ['a key the table holds', { languageCode: 'de' }, 'login', de.login as string],
    [
      'a country falls back to its language',
      { languageCode: 'de', countryCode: 'AT' },
      'login',
      de.login as string,
    ],
    ['a Spanish wording', { languageCode: 'es' }, 'about_us', 'About US'],
    ['a key Spanish lacks', { languageCode: 'es' }, 'camera', 'Camera'],
    ['an English text in Spanish', { languageCode: 'es' }, 'login', 'Login'],
  ])('%s', async (_, locale, key, text) => {
    // For tr nothing gets registered, for pt the registered table has no entries, and xx matches
    // no locale name at all. All three end in the English text.
    const trans = (await Trans.load(locale)) as unknown as Record<string, string>;
    expect(trans[key]).toBe(text);
  });

  it('uses the table template for an argument, and English where the table lacks the key', async () => {
    const trans = await Trans.load({ languageCode: 'de', countryCode: 'AT' });
    // The expected text is computed from the table, so rewording the German entry does not break
    // this test. The next line makes sure that the number really appears.
    expect(trans.max_word_reached(2000)).toBe((de.max_word_reached as (n: number) => string)(2000));
    expect(trans.max_word_reached(2000)).toContain('2000');
    expect(trans.chat_message_limit_msg(3)).toBe('You have 3 free messages left.');
  });

  it('never keeps the previous language when switching to a locale without texts', async () => {
    await Trans.load({ languageCode: 'de' });
    expect(Trans.current.login).toBe(de.login);
    await Trans.load({ languageCode: 'tr' });
    // The new default locale has no registered table, so the lookup must replace its remembered
    // German table with none; keeping it would show German here.
    expect(Trans.current.login).toBe('Login');
    await Trans.load({ languageCode: 'xx', countryCode: 'YY' });
    expect(Trans.current.login).toBe('Login');
    await Trans.load({ languageCode: 'de' });
    expect(Trans.current.login).toBe(de.login);
  });

  it('sets the canonical name as the default locale and makes a new current catalogue', async () => {
    const first = await Trans.load(startLocale);
    // The part after the first separator is 'en_US'. With five characters it is over the limit of
    // three for upper-casing, so the name stays as it is.
    expect(getDefaultLocale()).toBe('en_en_US');
    const second = await Trans.load({ languageCode: 'de', countryCode: 'at' });
    // 'de_at' splits into 'de' and 'at'; the short region is upper-cased, which gives 'de_AT'.
    expect(getDefaultLocale()).toBe('de_AT');
    expect(second).not.toBe(first);
    expect(Trans.current).toBe(second);
    expect(Trans.of()).toBe(second);
    expect(Trans.maybeOf()).toBe(second);
  });

  it('has no catalogue before the first load', async () => {
    // Earlier tests have already loaded a catalogue into the imported Trans. Emptying the module
    // cache makes the import below run the module again, with a Trans that has loaded nothing.
    vi.resetModules();
    const fresh = await import('./l10n');
    // `maybeOf` answers null before a load, whereas `of` and `current` throw, so early callers
    // need `maybeOf`.
    expect(fresh.Trans.maybeOf()).toBeNull();
    expect(() => fresh.Trans.of()).toThrow();
    expect(() => fresh.Trans.current).toThrow();
  });
});

describe('useTrans', () => {
  it('renders again with the texts of a new language', async () => {
    await Trans.load(startLocale);
    const { result } = renderHook(() => useTrans().login);
    expect(result.current).toBe('Login');
    // Nothing asks the hook to render again, so the new text can only arrive because the hook
    // reacts to the load. `act` waits for the load and the resulting render before the value is
    // read.
    await act(() => Trans.load({ languageCode: 'ar' }));
    expect(result.current).toBe(ar.login);
    await act(() => Trans.load(startLocale));
    expect(result.current).toBe('Login');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it('lists the 14 interface languages in order, without countries', () => {
    // English comes first and the rest follow by code; `localeNames` holds the same 14 codes but
    // sorts English in among them.
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual([
      'en',
      'ar',
      'bn',
      'de',
      'es',
      'fr',
      'hi',
      'it',
      'ja',
      'nl',
      'pl',
      'pt',
      'ru',
      'tr',
    ]);
    expect(delegate.supportedLocales.every((l) => l.countryCode === undefined)).toBe(true);
  });

  it.each<[LocaleInput, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'en_US' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'tr', countryCode: 'TR' }, true],
    [{ languageCode: 'zh' }, false],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    // The language alone decides: any country passes with en, even 'en_US', and tr counts as
    // supported although it has no table.
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through Trans and never asks to reload', async () => {
    const trans = await delegate.load({ languageCode: 'es' });
    expect(Trans.current).toBe(trans);
    expect(trans.faq).toBe('FAQ');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(Trans.delegate).toBeInstanceOf(AppLocalizationDelegate);
  });
});

describe('date formatting under the loaded locale', () => {
  // Months count from zero, so this is 7 March. It is built in local time and formatted in local
  // time, so the day stays 7 in every time zone.
  const date = new Date(2024, 2, 7);

  it.each([startLocale, ...new AppLocalizationDelegate().supportedLocales])(
    'formats a date under %o',
    async (locale) => {
      await Trans.load(locale);
      // An invalid tag would make this constructor throw, so the test covers the tag of each
      // locale as well as the label.
      const label = new Intl.DateTimeFormat(dateFormatLocale(), { month: 'short', day: 'numeric' }).format(
        date,
      );
      expect(label).not.toBe('');
    },
  );

  it('formats the starting locale as US English', async () => {
    await Trans.load(startLocale);
    // 'en_en_US' splits into en, en and US; the first part gives the language and the last the
    // region, which makes 'en-US'.
    expect(dateFormatLocale()).toBe('en-US');
    expect(new Intl.DateTimeFormat(dateFormatLocale(), { month: 'short', day: 'numeric' }).format(date)).toBe(
      'Mar 7',
    );
  });
});
