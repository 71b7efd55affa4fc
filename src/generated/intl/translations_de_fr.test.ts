/*
 * Checks the German and French message tables, first as raw data and then through Trans. Both
 * tables run through one suite, whose rows state which keys are absent, which words may equal
 * English and how the argument texts read. French gets an additional check of its spacing before
 * punctuation. The last part loads the languages one after the other and needs the message state
 * reset before each test.
 */
import { messages as deLookup } from './messages_de';
import { messages as frLookup } from './messages_fr';
import { englishKeys, englishTexts, groupAKeys, groupBKeys } from './messages_en';
import { resetMessagesForTest } from './messages_all';
import { Trans } from '../l10n';
import type { MessageTable } from './message_table';

const de = deLookup.messages;
const fr = frLookup.messages;

/**
 * Spread into arrays because the key test below calls `includes`, which the imported sets do not
 * offer.
 */
const GROUP_A = [...groupAKeys];
const GROUP_B = [...groupBKeys];
const ARG_KEYS = ['max_word_reached', 'product_not_found'];
const english: Readonly<Record<string, unknown>> = englishTexts;

interface Case {
  code: string;
  table: MessageTable;
  lacks: readonly string[];
  // Entries equal to English because the language uses the same word.
  sameAsEnglish: readonly string[];
  // The table's own wording around the argument of each argument entry.
  maxWords: RegExp;
  /**
   * Both patterns are anchored at each end and contain the argument the test passes, so they fix
   * the whole sentence and must change together with it.
   */
  notFound: RegExp;
}

const CASES: Case[] = [
  {
    code: 'de',
    table: de,
    lacks: GROUP_A,
    sameAsEnglish: [
      'app_name',
      'audio',
      'chat',
      'chats',
      'code',
      'info',
      'name',
      'neon',
      'premium',
      'standart',
      'studio',
      'support',
      'warm',
    ],
    maxWords: /^Nur bis zu 2000 Zeichen erlaubt$/u,
    notFound: /^\[quibbo\.pro\.month, quibbo\.pro\.year\] nicht gefunden$/u,
  },
  {
    code: 'fr',
    table: fr,
    lacks: [...GROUP_A, ...GROUP_B],
    sameAsEnglish: [
      'app_name',
      'audio',
      'code',
      'date',
      'description',
      'image',
      'photo',
      'premium',
      'standart',
      'studio',
    ],
    maxWords: /^2000 caractères maximum autorisés$/u,
    notFound: /^\[quibbo\.pro\.month, quibbo\.pro\.year\] introuvable$/u,
  },
];

function text(table: MessageTable, key: string): string {
  const entry = table[key];
  // The 7 is a filler that lets the argument entries go through the same string checks as the
  // others.
  return typeof entry === 'function' ? entry(7) : entry;
}

describe.each(CASES)('$code message table', ({ table, lacks, sameAsEnglish, maxWords, notFound }) => {
  it('holds exactly its keys, in table order', () => {
    expect(Object.keys(table)).toEqual(englishKeys.filter((key) => !lacks.includes(key)));
  });

  it('makes the argument entries functions that put their argument in the text', () => {
    const max = table.max_word_reached;
    const ids = table.product_not_found;
    if (typeof max !== 'function' || typeof ids !== 'function') throw new Error('not functions');
    expect(max(2000)).toMatch(maxWords);
    expect(max(15)).toContain('15');
    expect(ids('quibbo.pro.month, quibbo.pro.year')).toMatch(notFound);
    for (const key of Object.keys(table).filter((k) => !ARG_KEYS.includes(k))) {
      expect(typeof table[key], key).toBe('string');
    }
  });

  it('has no empty entry and nothing left in English but the shared words', () => {
    for (const key of Object.keys(table)) {
      expect(text(table, key).trim(), key).not.toBe('');
      // Compares the raw entries, not their texts. Argument entries are functions and compare by
      // reference, so one written in the table itself differs from the English entry; its wording
      // is checked by the patterns above.
      const same = table[key] === english[key];
      // Works in both directions: an unlisted entry equal to English fails, and so does a listed
      // one that differs. `date` is listed for French only, so the German text for it has to be
      // different.
      expect(same, key).toBe(sameAsEnglish.includes(key));
    }
  });

  it('keeps the app name, line breaks and the blank before a following link', () => {
    for (const key of ['app_name', 'quibbo_bottomsheet_text', 'quibbo_level', 'quibbo_level_text', 'start_chat']) {
      expect(text(table, key), key).toContain('Quibbo');
    }
    expect(text(table, 'info_text').split('\n')).toHaveLength(3);
    expect(text(table, 'you_have_won_200').split('\n')).toHaveLength(2);
    expect(text(table, 'already_account')).toMatch(/\S $/u);
    expect(text(table, 'dont_recieve_otp')).toMatch(/\S $/u);
  });
});

describe('fr message table typography', () => {
  it('puts a no-break space, never a plain blank or none, before ? ! : and inside guillemets', () => {
    for (const key of Object.keys(fr)) {
      const value = text(fr, key);
      expect(value, key).not.toMatch(/[^\u00a0][?!:»]|«[^\u00a0]/u);
    }
  });
});

describe('German and French texts through Trans', () => {
  // Without this, the default locale of the previous row would still be set when the next one
  // starts.
  beforeEach(() => resetMessagesForTest());

  it.each([
    ['de', undefined, 'login', 'Anmelden'],
    ['de', 'AT', 'forgot_password', 'Passwort vergessen?'],
    ['de', undefined, 'camera', 'Kamera'],
    ['de', undefined, 'upload_pdf', 'Upload your PDF (max. 5MB allowed)'],
    ['de', undefined, 'summerize_this_pdf', 'Summerize this pdf'],
    ['fr', undefined, 'login', 'Se connecter'],
    ['fr', 'CA', 'forgot_password', 'Mot de passe oublié\u00a0?'],
    ['fr', undefined, 'templates', 'Modèles'],
    ['fr', undefined, 'camera', 'Camera'],
    ['fr', undefined, 'whats_in_this_image', 'What’s in this image?'],
  ])('%s (country %s): %s is %j', async (languageCode, countryCode, key, expected) => {
    const trans = (await Trans.load({ languageCode, countryCode })) as unknown as Record<string, string>;
    expect(trans[key]).toBe(expected);
  });

  it('fills the argument texts and switches back and forth between the languages', async () => {
    // de_AT is no known locale name, so the German table is registered under `de` and found again
    // through the first two letters.
    const trans = await Trans.load({ languageCode: 'de', countryCode: 'AT' });
    expect(trans.max_word_reached(2000)).toBe('Nur bis zu 2000 Zeichen erlaubt');
    expect(trans.chat_message_limit_msg(3)).toBe('You have 3 free messages left.');
    await Trans.load({ languageCode: 'fr' });
    // The result of the French load is not kept; reading `Trans.current` shows that the load
    // replaced the shared catalogue.
    expect(Trans.current.product_not_found('quibbo.pro.month')).toBe('[quibbo.pro.month] introuvable');
    expect(Trans.current.max_word_reached(400)).toBe('400 caractères maximum autorisés');
    await Trans.load({ languageCode: 'de' });
    // German is already registered by now. The lookup remembers its last table together with the
    // locale name, so the changed name is what makes it drop the French one.
    expect(Trans.current.product_not_found('quibbo.pro.month')).toBe('[quibbo.pro.month] nicht gefunden');
    expect(Trans.current.login).toBe('Anmelden');
  });
});
