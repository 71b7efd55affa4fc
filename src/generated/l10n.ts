import { useSyncExternalStore } from 'react';
import { Emitter } from '../platform/emitter';
import { debugLog } from '../platform/debug_log';
import {
  canonicalizedLocale,
  initializeMessages,
  localeNames,
  type LocaleName,
  lookupMessage,
  setDefaultLocale,
} from './intl/messages_all';
import { englishTexts, tableOnlyKeys } from './intl/messages_en';

/** A language with an optional country ("en" with "en_US" for the starting locale). */
export interface LocaleInput {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type EnglishTexts = typeof englishTexts;
type TextKey = { [K in keyof EnglishTexts]: EnglishTexts[K] extends string ? K : never }[keyof EnglishTexts];
type ArgKey = 'max_word_reached' | 'chat_message_limit_msg' | 'product_not_found';
/** The keys with a text accessor: every text key but those only the tables hold. */
type AccessorKey = Exclude<TextKey, (typeof tableOnlyKeys)[number]>;
type TextAccessors = { readonly [K in AccessorKey]: string };

function text(key: TextKey): string {
  return lookupMessage(englishTexts[key], key);
}

function withArg(key: ArgKey, arg: string | number): string {
  return lookupMessage(englishTexts[key](arg), key, [arg]);
}

let loadTicket = 0;
let current: Trans | null = null;
const loads = new Emitter<Trans>();

// The accessors are made from the English table when this module loads (below), not written out.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Trans extends TextAccessors {}

/** The message catalogue: one accessor per message key; texts are looked up at every read. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Trans {
  /** The catalogue of the most recent load. */
  static get current(): Trans {
    if (!current) throw new Error('Trans.current read before Trans.load completed');
    return current;
  }

  /**
   * Whether this catalogue's table failed to load, so its texts are the English ones; the next load
   * of the language (a change of language, or the next start) tries again.
   */
  readonly tableMissing: boolean;
  /** The locale it was loaded for. */
  readonly locale: LocaleInput;

  private constructor(locale: LocaleInput, tableMissing: boolean) {
    this.locale = locale;
    this.tableMissing = tableMissing;
  }

  /** Makes the locale the default of the message lookup and of date formatting. */
  static async load(locale: LocaleInput): Promise<Trans> {
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    const canonical = canonicalizedLocale(name);
    const ticket = ++loadTicket;
    let tableMissing = false;
    try {
      await initializeMessages(canonical);
    } catch (e) {
      // The language's texts stay English for now, and the failure is told.
      tableMissing = true;
      debugLog.print(`The message table of ${canonical} could not load: ${String(e)}`);
    }
    // Only the newest of overlapping loads takes effect.
    if (ticket !== loadTicket && current) return current;
    setDefaultLocale(canonical);
    const instance = new Trans(locale, tableMissing);
    current = instance;
    loads.emit(instance);
    return instance;
  }

  /** The loaded catalogue; throws when none has been loaded. */
  static of(): Trans {
    const found = Trans.maybeOf();
    if (!found) throw new Error('No Trans loaded');
    return found;
  }

  static maybeOf(): Trans | null {
    return current;
  }

  /** Listens to every load, for views that re-render on a change of language. */
  static onLoad(listener: (trans: Trans) => void): () => void {
    return loads.listen(listener);
  }

  /** The delegate the root installs first. */
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  chat_message_limit_msg(count: number): string {
    return withArg('chat_message_limit_msg', count);
  }
  max_word_reached(limit: number): string {
    return withArg('max_word_reached', limit);
  }
  product_not_found(productId: string): string {
    return withArg('product_not_found', productId);
  }
}

{
  const tableOnly = new Set<string>(tableOnlyKeys);
  for (const key of Object.keys(englishTexts) as TextKey[]) {
    if (typeof englishTexts[key] !== 'string' || tableOnly.has(key)) continue;
    Object.defineProperty(Trans.prototype, key, {
      get: () => text(key),
      configurable: true,
    });
  }
}

/** The interface languages, in the order the app lists them: English first, then the tables' order. */
export const supportedLanguageCodes: readonly LocaleName[] = [
  'en',
  ...localeNames.filter((code) => code !== 'en'),
];

/** Loads the catalogue for the interface locale; only the 14 interface languages are supported. */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly LocaleInput[] = supportedLanguageCodes.map((languageCode) => ({
    languageCode,
  }));

  isSupported(locale: LocaleInput): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: LocaleInput): Promise<Trans> {
    return Trans.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The current catalogue; the calling component renders again after each load. */
export function useTrans(): Trans {
  const trans = useSyncExternalStore(Trans.onLoad, Trans.maybeOf);
  if (!trans) throw new Error('No Trans loaded');
  return trans;
}
