import type { MessageEntry, MessageLookup } from './message_table';

export { groupAKeys, groupBKeys } from './messages_en';

// ---- Message tables: one line in `loaders` per locale ----
// English is the fallback of every lookup and ships with the app; the others load on first use,
// so the first screen carries only the language it shows.
import { messages as en } from './messages_en';

const loaders: Readonly<Record<string, () => Promise<MessageLookup>>> = {
  ar: () => import('./messages_ar').then((m) => m.messages),
  bn: () => import('./messages_bn').then((m) => m.messages),
  de: () => import('./messages_de').then((m) => m.messages),
  en: () => Promise.resolve(en),
  es: () => import('./messages_es').then((m) => m.messages),
  fr: () => import('./messages_fr').then((m) => m.messages),
  hi: () => import('./messages_hi').then((m) => m.messages),
  it: () => import('./messages_it').then((m) => m.messages),
  ja: () => import('./messages_ja').then((m) => m.messages),
  nl: () => import('./messages_nl').then((m) => m.messages),
  pl: () => import('./messages_pl').then((m) => m.messages),
  pt: () => import('./messages_pt').then((m) => m.messages),
  ru: () => import('./messages_ru').then((m) => m.messages),
};

/** Tables loaded so far, by locale code. */
const tables = new Map<string, MessageLookup>([['en', en]]);
// ---- end of the message tables ----

/** Every locale name that can be initialised; tr has no table, so its texts stay English. */
export const localeNames = [
  'ar',
  'bn',
  'de',
  'en',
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
] as const;

export type LocaleName = (typeof localeNames)[number];

/** "de-at" and "de_at" become "de_AT"; short names stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length < 5) return name;
  let at = name.indexOf('-');
  if (at === -1) at = name.indexOf('_');
  if (at === -1) return name;
  const language = name.slice(0, at);
  let region = name.slice(at + 1);
  if (region.length <= 3) region = region.toUpperCase();
  return `${language}_${region}`;
}

function shortLocale(name: string): string {
  return name.slice(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its language that passes the test. */
export function verifiedLocale(name: string, test: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (test(candidate)) return candidate;
  }
  return null;
}

function findExact(name: string): MessageLookup | null {
  return tables.get(name) ?? null;
}

/** Loads the table of a locale code once; a code without table (tr) loads nothing. */
async function loadTable(name: string): Promise<void> {
  if (tables.has(name) || !Object.hasOwn(loaders, name)) return;
  tables.set(name, await loaders[name]!());
}

/** Tables by locale name; made on the first registration and kept for the run. */
let registered: Map<string, MessageLookup> | null = null;
let lastLocale: string | null = null;
let lastTable: MessageLookup | null = null;

/**
 * Registers the table of the locale that the name matches. Resolves false, changing nothing,
 * when the name matches none of `localeNames`.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = verifiedLocale(localeName, (c) => (localeNames as readonly string[]).includes(c));
  if (matched === null) return false;
  const canonical = canonicalizedLocale(matched);
  await loadTable(canonical);
  registered ??= new Map();
  if (!registered.has(matched)) {
    const table = findExact(canonical);
    if (table) {
      registered.set(matched, table);
      registered.set(canonical, table);
      lastLocale = null;
    }
  }
  return true;
}

let defaultLocale: string | null = null;

/** The process-wide default locale; "en_US" until one is set. */
export function getDefaultLocale(): string {
  return defaultLocale ?? 'en_US';
}

export function setDefaultLocale(name: string | null): void {
  defaultLocale = name;
}

function currentTable(): MessageLookup | null {
  if (!registered) return null;
  const locale = getDefaultLocale();
  if (locale === lastLocale) return lastTable;
  const map = registered;
  const name = verifiedLocale(locale, (c) => map.has(c)) ?? locale;
  lastLocale = locale;
  lastTable = map.get(name) ?? null;
  return lastTable;
}

/**
 * The text of `name` in the default locale's table, or `english` when the locale has no table,
 * the table has no entry for the key, or its entry cannot give a text.
 */
export function lookupMessage(
  english: string,
  name: string,
  args: readonly (string | number)[] = [],
): string {
  const table = currentTable()?.messages;
  if (!table || !Object.hasOwn(table, name)) return english;
  const entry: MessageEntry | undefined = table[name];
  if (typeof entry === 'string') return entry;
  if (typeof entry !== 'function' || args.length === 0) return english;
  try {
    const text = entry(args[0]);
    return typeof text === 'string' ? text : english;
  } catch {
    return english;
  }
}

const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

/**
 * A language tag for date formatting of the default locale. Names like "en_en_US" or "en_ISO"
 * are no valid tags and would make the browser's date formatting throw.
 */
export function dateFormatLocale(): string {
  const parts = getDefaultLocale()
    .split(/[-_]/)
    .filter((p) => p !== '');
  const language = (parts[0] ?? '').toLowerCase();
  if (!/^[a-z]{2,3}$/.test(language)) return 'en';
  const region = parts.length > 1 ? parts[parts.length - 1] : '';
  const candidates = REGION.test(region) ? [`${language}-${region.toUpperCase()}`, language] : [language];
  for (const tag of candidates) {
    try {
      return Intl.getCanonicalLocales(tag)[0];
    } catch {
      // try the next, shorter tag
    }
  }
  return 'en';
}

/** Tests: forget every registration and the default locale. */
export function resetMessagesForTest(): void {
  registered = null;
  lastLocale = null;
  lastTable = null;
  defaultLocale = null;
}
