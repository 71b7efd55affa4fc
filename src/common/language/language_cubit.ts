import { Cubit, Equatable } from '../../platform/bloc';
import { documentLanguage, systemLocale } from '../../platform/system_locale';
import { PrefKey, SharedPrefs } from '../../utils/shared_prefs';
import { Trans, supportedLanguageCodes } from '../../generated/l10n';

/** A language code and a country code (the country may be empty). */
export class Locale extends Equatable {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {
    super();
  }
  get props() {
    return [this.languageCode, this.countryCode];
  }
  override toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The interface locales, by language code, in the catalogue's order. */
export { supportedLanguageCodes };

/** Language code, country code, and whether the device's language is used. */
export type SystemLocal = [languageCode: string, countryCode: string, isSystemLocal: boolean];

/**
 * The device's language when the app supports it, else English. Phones name locales "de_DE",
 * browsers "de-DE": the language is the part before the first of either.
 */
export function getSystemLocal(): SystemLocal {
  const name = systemLocale.localeName();
  const code = name.split(/[_-]/, 1)[0]!.toLowerCase();
  if ((supportedLanguageCodes as readonly string[]).includes(code)) return [code, '', true];
  return ['en', 'en_US', false];
}

/** Called with every locale the container takes on, the first one included. */
export type LocaleListener = (locale: Locale) => void | Promise<unknown>;

/**
 * Loads the catalogue of the locale and marks the document with its language (right to left for
 * Arabic), as a phone's toolkit does by itself: once the texts are there, so the direction never
 * changes before them. A table that failed to load leaves texts and direction as they were.
 */
export const applyLocale: LocaleListener = async (locale) => {
  const trans = await Trans.load(locale);
  // A load overtaken by a newer one leaves the direction to that one.
  if (trans.locale === locale && !trans.tableMissing) documentLanguage.set(locale.languageCode);
  return trans;
};

/** The interface locale. Every start follows the device's language again; the choice is only written. */
export class LanguageCubit extends Cubit<Locale> {
  /** The first locale: English, with the whole tag as its country code. */
  static readonly baseLanguage = new Locale('en', 'en_US');

  constructor(
    initial: Locale = LanguageCubit.baseLanguage,
    private readonly onLocale: LocaleListener = applyLocale,
  ) {
    super(initial);
    this.track(onLocale(initial));
  }

  private pending: Promise<unknown> = Promise.resolve();

  /** Settles once the catalogue of the newest locale has loaded. */
  get loaded(): Promise<void> {
    return this.pending.then(
      () => undefined,
      () => undefined,
    );
  }

  private track(result: void | Promise<unknown>): void {
    if (result) this.pending = result;
  }

  protected override onChange(locale: Locale): void {
    this.track(this.onLocale(locale));
  }

  getSystemLocal(): SystemLocal {
    return getSystemLocal();
  }

  async changeSystemStartLanguage(): Promise<void> {
    const prefs = SharedPrefs.prefs;
    const [language, country] = getSystemLocal();
    this.emit(new Locale(language, country));
    await write(prefs, language, country, true);
    await this.loaded;
  }

  /** `code` is a code of the languages list, or the empty text for the device's language. */
  async changeLanguage(code: string): Promise<void> {
    const [language, country, isSystem] = code === '' ? getSystemLocal() : [code, '', false];
    this.emit(new Locale(language, country));
    await write(SharedPrefs.prefs, language, country, isSystem);
    await this.loaded;
  }
}

async function write(
  prefs: typeof SharedPrefs.prefs,
  language: string,
  country: string,
  isSystem: boolean,
): Promise<void> {
  prefs.setString(PrefKey.languageCode, language);
  prefs.setString(PrefKey.countryCode, country);
  prefs.setBool(PrefKey.isSystemLocal, isSystem);
}
