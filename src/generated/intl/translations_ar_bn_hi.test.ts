/*
 * Checks the Arabic, Bengali and Hindi message tables in two ways. The first part reads the raw
 * tables and runs the same suite over each: exact keys in order, argument entries as functions,
 * the right script, and texts that differ from English. The second part loads each language
 * through Trans, so locale matching and the fallback to English take part as well. That part works
 * on module-level state, which is why it resets the messages before each test.
 */
import { messages as arLookup } from './messages_ar';
import { messages as bnLookup } from './messages_bn';
import { messages as hiLookup } from './messages_hi';
import { messages as enLookup } from './messages_en';
import { resetMessagesForTest } from './messages_all';
import type { MessageTable } from './message_table';
import { Trans } from '../l10n';

/**
 * The raw entries are taken out of the lookup objects here, so a key a table lacks stays visible
 * as a gap. Read through Trans, the same gap would come out as an English text.
 */
const ar = arLookup.messages;
const bn = bnLookup.messages;
const hi = hiLookup.messages;
const en = enLookup.messages;

// Every message key in table order; a translated table holds these minus the groups it lacks.
const ALL_KEYS = [
  'about_us',
  'access',
  'aggressive',
  'all_templates',
  'all_templates_subtitle',
  'already_account',
  'ambient',
  'angry',
  'any_unused',
  'app_features',
  'app_name',
  'app_tagline',
  'are_you_sure',
  'art_style',
  'attachments',
  'audio',
  'audio_language',
  'audio_text',
  'audio_textline',
  'back',
  'backlight',
  'blog_post_title',
  'blog_title',
  'blog_title_subtitle',
  'blog_title_textarea_title',
  'blog_title_textarea_title_ex',
  'blue_hour',
  'boring',
  'bright',
  'business',
  'business_text',
  'buy_premium',
  'calm',
  'camera',
  'can_you_write_a_short',
  'cancel',
  'category',
  'chat',
  'chat_bots',
  'chat_gpt',
  'chat_history',
  'chat_message_limit_msg',
  'chat_text',
  'chatgpt_4',
  'chats',
  'cheerful',
  'chilling',
  'choose_file',
  'choose_ready',
  'cinematic',
  'claim_speech',
  'clear',
  'closed_tickets',
  'code',
  'cold',
  'colorful',
  'confirm_password',
  'congratulations',
  'continue_with_facebook',
  'continue_with_google',
  'create_account',
  'create_account_text',
  'create_google_account',
  'create_new_account',
  'create_new_password',
  'create_new_ticket',
  'create_ticket',
  'creativity',
  'currency',
  'customer_support',
  'dark',
  'date',
  'description',
  'description_hints',
  'detailed_description',
  'digit_only_msg',
  'document_name',
  'dont_recieve_otp',
  'dramatic',
  'email',
  'email_or_Mobile',
  'email_required',
  'enter_audio_hint',
  'enter_email_id',
  'enter_here',
  'enter_text',
  'enter_your_account_details',
  'enter_your_email_id',
  'enter_your_message',
  'error',
  'exit_app',
  'explain_the_concept',
  'explore_all',
  'faq',
  'file',
  'foggy',
  'forgot_password',
  'free',
  'gallery',
  'generate',
  'generate_image',
  'generate_speech',
  'generating',
  'get_instant',
  'get_start',
  'go_to_premium',
  'golden_hour',
  'hard',
  'help_and_support',
  'history',
  'image',
  'image_and_audio_history_title',
  'image_detailed_description_hint',
  'image_generation',
  'image_limited_exhausted',
  'image_size',
  'image_text',
  'info',
  'info_text',
  'input',
  'insert',
  'interviewing',
  'interviewing_text',
  'language',
  'language_text',
  'less_details',
  'let_create_account',
  'lets_go',
  'light_mode',
  'lighting_style',
  'log_out',
  'login',
  'manage_subscription',
  'math_solution',
  'math_text',
  'max_word_reached',
  'mood_style',
  'more_details',
  'most_used',
  'name',
  'natural',
  'neon',
  'new_chat',
  'new_document',
  'new_password',
  'no',
  'no_ads',
  'no_chat',
  'no_conversation_found',
  'no_file_chosen',
  'no_history_found',
  'no_image_generate',
  'no_peech_generate',
  'no_template_found',
  'no_ticket',
  'none',
  'number_of_images',
  'number_of_results',
  'number_of_words',
  'ok',
  'only_saved_appear',
  'open_ticket',
  'or',
  'otp_verification',
  'output',
  'password',
  'password_required',
  'password_text',
  'payment_charge',
  'photo',
  'plan_name',
  'premium',
  'premium_features',
  'primary_keywords',
  'privacy_policy',
  'pro_plan',
  'product_description',
  'product_name',
  'product_not_found',
  'purchase',
  'quibbo_bottomsheet_text',
  'quibbo_level',
  'quibbo_level_text',
  'rate_app',
  'recommend_a_good',
  'recurring',
  'required_field',
  'resend',
  'reset_password',
  'reset_text',
  'restore',
  'restore_purchase',
  'result',
  'retry',
  'reward_msg',
  'save',
  'scan_text',
  'search',
  'search_language',
  'search_templates',
  'see_more_options',
  'seed_words',
  'select_art_style',
  'select_language',
  'select_media_source',
  'select_model',
  'select_other_category',
  'select_text',
  'select_your_preferred_language',
  'setting_title',
  'share_app',
  'share_with_friends',
  'share_your_experience',
  'something_went_wrong',
  'speech_limit',
  'standart',
  'start_chat',
  'store',
  'studio',
  'sub_headings',
  'sub_headings_ex',
  'subject',
  'submit',
  'subscribe',
  'subscribe_plan',
  'subscribe_premium',
  'subscribed_user',
  'subscription_autiomatic',
  'subscription_id',
  'success',
  'suggest_some_tips',
  'summerize_this_pdf',
  'support',
  'support_category',
  'support_priority',
  'support_subject',
  'tapAgainToLeave',
  'tapBackAgainToLeave',
  'template',
  'template_generation',
  'template_limit_exhausted',
  'template_watch_add',
  'templates',
  'term_condition',
  'term_of_use',
  'text_to_audio',
  'text_to_speech',
  'ticket_text',
  'title_of_your_blog_article',
  'title_of_your_blog_article_ex',
  'tone_of_voice',
  'total_amount',
  'try_new_feature',
  'typewriter_animation_first',
  'typewriter_animation_second',
  'typewriter_animation_third',
  'unlimited',
  'unlimited_generation',
  'unlock',
  'update',
  'upgrade',
  'upgrade_now',
  'upgrade_premium',
  'upload',
  'upload_pdf',
  'use_chatbot',
  'verify',
  'verify_proceed',
  'voice_style',
  'warm',
  'watch_add',
  'what_is_your_blog_post_about',
  'what_would_you_like_to_summarize',
  'what_would_you_like_to_summarize_ex',
  'what_your_starup_is_about',
  'whats_in_this_image',
  'whoops',
  'writing',
  'writing_text',
  'yes',
  'you_are_pro_now',
  'you_dont_have_sub',
  'you_have_only_one_credit_template',
  'you_have_only_one_image',
  'you_have_won',
  'you_have_won_1_message_credit',
  'you_have_won_200',
  'your_result_appear',
];

/**
 * Keys absent from all three tables. Their texts reach the user in English, so translating one of
 * them means taking it out of this list as well, or the key-order test fails.
 */
const GROUP_A = [
  'chat_message_limit_msg',
  'summerize_this_pdf',
  'upload',
  'upload_pdf',
  'you_have_won_1_message_credit',
];
/**
 * Keys absent only from the Hindi table; Arabic and Bengali must hold them. `camera` is therefore
 * Arabic under ar but the English 'Camera' under hi.
 */
const GROUP_B = [
  'camera',
  'gallery',
  'insert',
  'less_details',
  'premium_features',
  'scan_text',
  'select_media_source',
  'whats_in_this_image',
];

/**
 * The entries that must be functions in these tables. `chat_message_limit_msg` takes an argument
 * too, but it belongs to GROUP_A, so none of the three tables has an entry for it.
 */
const ARG_KEYS = ['max_word_reached', 'product_not_found'];

// Keys whose text may equal the English one: the app's name is the same in every language.
const SAME_AS_ENGLISH = ['app_name'];

// Keys whose text stays in Latin letters on purpose (a brand, or a text the table must keep).
const LATIN_ONLY: Record<string, readonly string[]> = {
  ar: ['app_name'],
  bn: ['app_name'],
  hi: ['app_name', 'faq', 'more_details'],
};

/**
 * One row per language for the shared suite. `code` fills the `$code` in the suite title and also
 * picks the row of LATIN_ONLY.
 */
interface Case {
  code: string;
  table: MessageTable;
  /**
   * Used for membership only, so the order of these keys does not matter; the expected order comes
   * from ALL_KEYS.
   */
  lacks: readonly string[];
  script: RegExp;
}

const CASES: Case[] = [
  { code: 'ar', table: ar, lacks: GROUP_A, script: /\p{Script=Arabic}/u },
  { code: 'bn', table: bn, lacks: GROUP_A, script: /\p{Script=Bengali}/u },
  { code: 'hi', table: hi, lacks: [...GROUP_A, ...GROUP_B], script: /\p{Script=Devanagari}/u },
];

/**
 * Turns an entry into a plain string so that text checks can treat both kinds alike. Function
 * entries get a fixed 7; the same 7 goes into the English text, so two results differ only when
 * their wording differs.
 */
function text(table: MessageTable, key: string): string {
  const entry = table[key];
  return typeof entry === 'function' ? entry(7) : entry;
}

describe.each(CASES)('$code message table', ({ code, table, lacks, script }) => {
  it('holds exactly its keys, in table order', () => {
    // The arrays are compared element by element, so a misplaced key fails just like an absent or
    // additional one. Object.keys gives these names in the order they were written into the table.
    expect(Object.keys(table)).toEqual(ALL_KEYS.filter((key) => !lacks.includes(key)));
  });

  it('makes the argument entries functions that put their argument in the text', () => {
    const maxWords = table.max_word_reached;
    const notFound = table.product_not_found;
    // Fails the test when either entry is a plain string, and narrows both types so that the calls
    // below compile.
    if (typeof maxWords !== 'function' || typeof notFound !== 'function') throw new Error('not functions');
    expect(maxWords(2000)).toContain('2000');
    // A second value shows that the number comes from the argument: a text with a fixed 2000 would
    // pass the line above but not this one.
    expect(maxWords(15)).toContain('15');
    // The ids must stand unchanged in square brackets at the very start, followed by one blank and
    // at least one character of the translated wording.
    expect(notFound('quibbo.pro.month, quibbo.pro.year')).toMatch(/^\[quibbo\.pro\.month, quibbo\.pro\.year\] \S/u);
    for (const key of Object.keys(table).filter((k) => !ARG_KEYS.includes(k))) {
      // The key is passed as the message of the assertion, so a failure in this loop names the
      // entry concerned.
      expect(typeof table[key], key).toBe('string');
    }
  });

  it('has no empty entry and nothing left untranslated', () => {
    const latinOnly = LATIN_ONLY[code] ?? [];
    for (const key of Object.keys(table)) {
      const value = text(table, key);
      // Trimmed first, so an entry made of blanks counts as empty. This also applies to the
      // Latin-only keys, which skip just the script check below.
      expect(value.trim(), key).not.toBe('');
      // One character of the script is enough, so a sentence that mixes in a Latin name such as
      // Quibbo passes, while a text wholly in Latin letters fails.
      if (!latinOnly.includes(key)) expect(value, key).toMatch(script);
    }
  });

  it('leaves no text identical to the English one', () => {
    // Collects the offending keys in a list, so one failure shows all of them. The Hindi `faq` and
    // `more_details` are not exempt here: they may use Latin letters but must still differ from
    // the English wording.
    const same = Object.keys(table).filter(
      (key) => !SAME_AS_ENGLISH.includes(key) && text(table, key) === text(en, key),
    );
    expect(same).toEqual([]);
  });

  it('keeps the app name, line breaks and the blank before a following link', () => {
    for (const key of ['app_name', 'quibbo_bottomsheet_text', 'quibbo_level', 'quibbo_level_text', 'start_chat']) {
      // The name must stay in Latin letters with this capitalisation even inside a translated
      // sentence; a transliterated form fails.
      expect(text(table, key), key).toContain('Quibbo');
    }
    // Three parts mean exactly two line breaks, so a translation may neither join the lines nor
    // add one.
    expect(text(table, 'info_text').split('\n')).toHaveLength(3);
    expect(text(table, 'you_have_won_200').split('\n')).toHaveLength(2);
    // The text must end in exactly one plain blank: with none, or with two, no non-blank character
    // stands directly before the final one. Trimming this entry would run it into the link.
    expect(text(table, 'already_account')).toMatch(/\S $/u);
    expect(text(table, 'dont_recieve_otp')).toMatch(/\S $/u);
  });
});

it('keeps the Hindi texts given for the FAQ and details links', () => {
  expect(hi.faq).toBe('FAQ');
  expect(hi.more_details).toBe('View details');
});

describe('Trans with a table language loaded', () => {
  // Clears the registrations and the default locale, so no test inherits a language from the one
  // before. Tables already imported stay cached in messages_all, so they are not loaded again.
  beforeEach(() => resetMessagesForTest());

  it.each([
    ['ar', 'setting_title', 'الإعدادات'],
    ['ar', 'login', 'تسجيل الدخول'],
    ['bn', 'cancel', 'বাতিল'],
    ['bn', 'new_chat', 'নতুন চ্যাট'],
    ['hi', 'templates', 'टेम्पलेट्स'],
    ['hi', 'faq', 'FAQ'],
    ['hi', 'more_details', 'View details'],
  ])('%s: %s', async (languageCode, key, expected) => {
    // The keys arrive as plain strings from the rows above, so the catalogue is cast to a record
    // to read its accessors by name.
    const trans = (await Trans.load({ languageCode })) as unknown as Record<string, string>;
    expect(trans[key]).toBe(expected);
  });

  it('fills the arguments in, also with a country in the locale', async () => {
    // This `ar` is a loaded catalogue and hides the raw table of the same name. No locale is named
    // ar_EG, so matching tries the full name, then its canonical form, and settles on `ar`.
    const ar = await Trans.load({ languageCode: 'ar', countryCode: 'EG' });
    expect(ar.max_word_reached(2000)).toBe('الحد الأقصى لعدد الأحرف هو 2000');
    expect(ar.product_not_found('pro_month')).toBe('[pro_month] غير موجود');
    const hi = await Trans.load({ languageCode: 'hi', countryCode: 'IN' });
    expect(hi.max_word_reached(500)).toBe('अधिकतम 500 वर्णों की अनुमति है');
    const bn = await Trans.load({ languageCode: 'bn' });
    expect(bn.product_not_found('a, b')).toBe('[a, b] পাওয়া যায়নি');
  });

  it('shows English for the keys a table lacks', async () => {
    const ar = await Trans.load({ languageCode: 'ar' });
    // A GROUP_A key: the Arabic table has no entry of its own for it, so the lookup hands back the
    // English text.
    expect(ar.upload_pdf).toBe('Upload your PDF (max. 5MB allowed)');
    expect(ar.chat_message_limit_msg(3)).toBe('You have 3 free messages left.');
    // The contrast to the two lines above: the fallback works key by key, so one gap does not turn
    // the whole language to English.
    expect(ar.camera).toBe('الكاميرا');
    const hi = await Trans.load({ languageCode: 'hi' });
    expect(hi.camera).toBe('Camera');
    expect(hi.whats_in_this_image).toBe('What’s in this image?');
  });
});
