import {
  localeNames,
  canonicalizedLocale,
  dateFormatLocale,
  getDefaultLocale,
  initializeMessages,
  lookupMessage,
  resetMessagesForTest,
  setDefaultLocale,
} from './messages_all';
import { MessageLookup } from './message_table';
import { englishKeys, englishTexts, groupAKeys, groupBKeys } from './messages_en';
import { messages as esLookup } from './messages_es';
import { messages as it_Lookup } from './messages_it';
import { messages as jaLookup } from './messages_ja';
import { messages as nlLookup } from './messages_nl';
import { messages as plLookup } from './messages_pl';
import { messages as ptLookup } from './messages_pt';
import { messages as ruLookup } from './messages_ru';

const es = esLookup.messages;
const it_ = it_Lookup.messages;
const ja = jaLookup.messages;
const nl = nlLookup.messages;
const pl = plLookup.messages;
const pt = ptLookup.messages;
const ru = ruLookup.messages;

beforeEach(() => resetMessagesForTest());

describe('canonicalizedLocale', () => {
  it.each([
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['de-at', 'de_AT'],
    ['pt_br', 'pt_BR'],
    ['en_en_US', 'en_en_US'],
    ['es_419', 'es_419'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('initializeMessages and lookupMessage', () => {
  it('answers English before anything is registered', () => {
    setDefaultLocale('de');
    expect(lookupMessage('Login', 'login')).toBe('Login');
    expect(getDefaultLocale()).toBe('de');
  });

  it.each([
    ['xx', false],
    ['zh_CN', false],
    ['tr', true],
    ['de-at', true],
    ['en_en_US', true],
    ['pt_BR', true],
  ])('answers %s with %s', async (name, known) => {
    expect(await initializeMessages(name)).toBe(known);
  });

  it('registers nothing for tr or an unknown name', async () => {
    await initializeMessages('tr');
    await initializeMessages('xx');
    setDefaultLocale('tr');
    expect(lookupMessage('Login', 'login')).toBe('Login');
  });

  it('finds a table under the language of a longer name', async () => {
    await initializeMessages('es_MX');
    setDefaultLocale('es_MX');
    expect(lookupMessage('About Us', 'about_us')).toBe('About US');
    expect(lookupMessage('[x] not found', 'product_not_found', ['x'])).toBe('[x] not found');
  });

  it('gives English for keys a table does not own, whatever their name', async () => {
    await initializeMessages('es');
    setDefaultLocale('es');
    for (const key of ['camera', 'toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(lookupMessage('fallback', key)).toBe('fallback');
    }
  });

  it('gives English when an argument entry is asked without its argument', async () => {
    await initializeMessages('en');
    setDefaultLocale('en');
    expect(lookupMessage('Only upto 5 character allowed', 'max_word_reached')).toBe(
      'Only upto 5 character allowed',
    );
  });
});

describe('dateFormatLocale', () => {
  it.each<[string | null, string]>([
    [null, 'en-US'],
    ['en_en_US', 'en-US'],
    ['en_ISO', 'en'],
    ['de_AT', 'de-AT'],
    ['es_419', 'es-419'],
    ['tr', 'tr'],
    ['', 'en'],
    ['!!_??', 'en'],
  ])('gives a valid tag for %s', (name, tag) => {
    setDefaultLocale(name);
    expect(dateFormatLocale()).toBe(tag);
    expect(() => new Intl.DateTimeFormat(dateFormatLocale())).not.toThrow();
  });
});

describe('the Spanish and empty tables', () => {
  it('holds the English texts of every key outside groups A and B, with its three own wordings', () => {
    const expected = englishKeys.filter((k) => !groupAKeys.has(k) && !groupBKeys.has(k));
    expect(Object.keys(es).sort()).toEqual([...expected].sort());
    expect(expected).toHaveLength(275);
    const own = { about_us: 'About US', faq: 'FAQ', more_details: 'View details' } as Record<string, string>;
    for (const key of expected) {
      const entry = es[key];
      const english = englishTexts[key as keyof typeof englishTexts];
      if (typeof entry === 'function') expect(entry(7)).toBe((english as (a: number) => string)(7));
      else expect(entry).toBe(own[key] ?? english);
    }
  });

  it.each([
    ['it', it_],
    ['ja', ja],
    ['nl', nl],
    ['pl', pl],
    ['pt', pt],
    ['ru', ru],
  ])('%s is empty', (_, table) => {
    expect(Object.keys(table)).toEqual([]);
  });
});

describe('the message tables', () => {
  const codes = localeNames.filter((code) => code !== 'tr');

  it.each(codes)('%s is a MessageLookup named by its code, its argument entries m0, m1, m2', async (code) => {
    const { messages } = (await import(`./messages_${code}.ts`)) as { messages: MessageLookup };
    expect(messages).toBeInstanceOf(MessageLookup);
    expect(messages.localeName).toBe(code);
    const names = Object.entries(messages.messages)
      .filter(([, entry]) => typeof entry === 'function')
      .map(([key, entry]) => [key, (entry as () => string).name]);
    const expected = { max_word_reached: 'm0', product_not_found: 'm1', chat_message_limit_msg: 'm2' };
    for (const [key, name] of names) expect(name).toBe(expected[key as keyof typeof expected]);
  });
});
