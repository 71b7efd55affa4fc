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
import { englishTexts } from './intl/messages_en';

/** A language with an optional country ("en" with "en_US" for the starting locale). */
export interface LocaleInput {
  readonly languageCode: string;
  readonly countryCode?: string;
}

type EnglishTexts = typeof englishTexts;
type TextKey = { [K in keyof EnglishTexts]: EnglishTexts[K] extends string ? K : never }[keyof EnglishTexts];
type ArgKey = 'max_word_reached' | 'chat_message_limit_msg' | 'product_not_found';

function text(key: TextKey): string {
  return lookupMessage(englishTexts[key], key);
}

function withArg(key: ArgKey, arg: string | number): string {
  return lookupMessage(englishTexts[key](arg), key, [arg]);
}

let loadTicket = 0;
let current: Trans | null = null;
const loads = new Emitter<Trans>();

/** The message catalogue: one accessor per message key; texts are looked up at every read. */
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

  get about_us(): string {
    return text('about_us');
  }
  get aggressive(): string {
    return text('aggressive');
  }
  get all_templates(): string {
    return text('all_templates');
  }
  get all_templates_subtitle(): string {
    return text('all_templates_subtitle');
  }
  get already_account(): string {
    return text('already_account');
  }
  get ambient(): string {
    return text('ambient');
  }
  get angry(): string {
    return text('angry');
  }
  get any_unused(): string {
    return text('any_unused');
  }
  get app_features(): string {
    return text('app_features');
  }
  get app_name(): string {
    return text('app_name');
  }
  get art_style(): string {
    return text('art_style');
  }
  get attachments(): string {
    return text('attachments');
  }
  get audio(): string {
    return text('audio');
  }
  get audio_language(): string {
    return text('audio_language');
  }
  get audio_textline(): string {
    return text('audio_textline');
  }
  get back(): string {
    return text('back');
  }
  get backlight(): string {
    return text('backlight');
  }
  get blue_hour(): string {
    return text('blue_hour');
  }
  get boring(): string {
    return text('boring');
  }
  get bright(): string {
    return text('bright');
  }
  get business(): string {
    return text('business');
  }
  get business_text(): string {
    return text('business_text');
  }
  get buy_premium(): string {
    return text('buy_premium');
  }
  get calm(): string {
    return text('calm');
  }
  get camera(): string {
    return text('camera');
  }
  get can_you_write_a_short(): string {
    return text('can_you_write_a_short');
  }
  get cancel(): string {
    return text('cancel');
  }
  get chat(): string {
    return text('chat');
  }
  get chat_bots(): string {
    return text('chat_bots');
  }
  get chat_gpt(): string {
    return text('chat_gpt');
  }
  chat_message_limit_msg(count: number): string {
    return withArg('chat_message_limit_msg', count);
  }
  get chat_text(): string {
    return text('chat_text');
  }
  get chatgpt_4(): string {
    return text('chatgpt_4');
  }
  get cheerful(): string {
    return text('cheerful');
  }
  get chilling(): string {
    return text('chilling');
  }
  get choose_file(): string {
    return text('choose_file');
  }
  get choose_ready(): string {
    return text('choose_ready');
  }
  get cinematic(): string {
    return text('cinematic');
  }
  get claim_speech(): string {
    return text('claim_speech');
  }
  get clear(): string {
    return text('clear');
  }
  get closed_tickets(): string {
    return text('closed_tickets');
  }
  get cold(): string {
    return text('cold');
  }
  get colorful(): string {
    return text('colorful');
  }
  get confirm_password(): string {
    return text('confirm_password');
  }
  get congratulations(): string {
    return text('congratulations');
  }
  get continue_with_google(): string {
    return text('continue_with_google');
  }
  get create_new_password(): string {
    return text('create_new_password');
  }
  get create_new_ticket(): string {
    return text('create_new_ticket');
  }
  get create_ticket(): string {
    return text('create_ticket');
  }
  get creativity(): string {
    return text('creativity');
  }
  get currency(): string {
    return text('currency');
  }
  get customer_support(): string {
    return text('customer_support');
  }
  get dark(): string {
    return text('dark');
  }
  get date(): string {
    return text('date');
  }
  get description(): string {
    return text('description');
  }
  get description_hints(): string {
    return text('description_hints');
  }
  get detailed_description(): string {
    return text('detailed_description');
  }
  get digit_only_msg(): string {
    return text('digit_only_msg');
  }
  get document_name(): string {
    return text('document_name');
  }
  get dont_recieve_otp(): string {
    return text('dont_recieve_otp');
  }
  get dramatic(): string {
    return text('dramatic');
  }
  get email(): string {
    return text('email');
  }
  get email_required(): string {
    return text('email_required');
  }
  get enter_audio_hint(): string {
    return text('enter_audio_hint');
  }
  get enter_email_id(): string {
    return text('enter_email_id');
  }
  get enter_text(): string {
    return text('enter_text');
  }
  get enter_your_account_details(): string {
    return text('enter_your_account_details');
  }
  get enter_your_email_id(): string {
    return text('enter_your_email_id');
  }
  get enter_your_message(): string {
    return text('enter_your_message');
  }
  get explain_the_concept(): string {
    return text('explain_the_concept');
  }
  get faq(): string {
    return text('faq');
  }
  get file(): string {
    return text('file');
  }
  get foggy(): string {
    return text('foggy');
  }
  get forgot_password(): string {
    return text('forgot_password');
  }
  get free(): string {
    return text('free');
  }
  get gallery(): string {
    return text('gallery');
  }
  get generate(): string {
    return text('generate');
  }
  get generate_image(): string {
    return text('generate_image');
  }
  get generate_speech(): string {
    return text('generate_speech');
  }
  get generating(): string {
    return text('generating');
  }
  get get_instant(): string {
    return text('get_instant');
  }
  get get_start(): string {
    return text('get_start');
  }
  get go_to_premium(): string {
    return text('go_to_premium');
  }
  get golden_hour(): string {
    return text('golden_hour');
  }
  get hard(): string {
    return text('hard');
  }
  get help_and_support(): string {
    return text('help_and_support');
  }
  get history(): string {
    return text('history');
  }
  get image(): string {
    return text('image');
  }
  get image_and_audio_history_title(): string {
    return text('image_and_audio_history_title');
  }
  get image_detailed_description_hint(): string {
    return text('image_detailed_description_hint');
  }
  get image_limited_exhausted(): string {
    return text('image_limited_exhausted');
  }
  get image_size(): string {
    return text('image_size');
  }
  get image_text(): string {
    return text('image_text');
  }
  get info(): string {
    return text('info');
  }
  get info_text(): string {
    return text('info_text');
  }
  get input(): string {
    return text('input');
  }
  get insert(): string {
    return text('insert');
  }
  get interviewing(): string {
    return text('interviewing');
  }
  get interviewing_text(): string {
    return text('interviewing_text');
  }
  get language(): string {
    return text('language');
  }
  get language_text(): string {
    return text('language_text');
  }
  get less_details(): string {
    return text('less_details');
  }
  get lets_go(): string {
    return text('lets_go');
  }
  get light_mode(): string {
    return text('light_mode');
  }
  get lighting_style(): string {
    return text('lighting_style');
  }
  get log_out(): string {
    return text('log_out');
  }
  get login(): string {
    return text('login');
  }
  get manage_subscription(): string {
    return text('manage_subscription');
  }
  get math_solution(): string {
    return text('math_solution');
  }
  get math_text(): string {
    return text('math_text');
  }
  max_word_reached(limit: number): string {
    return withArg('max_word_reached', limit);
  }
  get mood_style(): string {
    return text('mood_style');
  }
  get more_details(): string {
    return text('more_details');
  }
  get most_used(): string {
    return text('most_used');
  }
  get natural(): string {
    return text('natural');
  }
  get neon(): string {
    return text('neon');
  }
  get new_chat(): string {
    return text('new_chat');
  }
  get new_document(): string {
    return text('new_document');
  }
  get new_password(): string {
    return text('new_password');
  }
  get no_chat(): string {
    return text('no_chat');
  }
  get no_conversation_found(): string {
    return text('no_conversation_found');
  }
  get no_file_chosen(): string {
    return text('no_file_chosen');
  }
  get no_history_found(): string {
    return text('no_history_found');
  }
  get no_image_generate(): string {
    return text('no_image_generate');
  }
  get no_peech_generate(): string {
    return text('no_peech_generate');
  }
  get no_template_found(): string {
    return text('no_template_found');
  }
  get no_ticket(): string {
    return text('no_ticket');
  }
  get none(): string {
    return text('none');
  }
  get number_of_images(): string {
    return text('number_of_images');
  }
  get number_of_words(): string {
    return text('number_of_words');
  }
  get ok(): string {
    return text('ok');
  }
  get only_saved_appear(): string {
    return text('only_saved_appear');
  }
  get open_ticket(): string {
    return text('open_ticket');
  }
  get otp_verification(): string {
    return text('otp_verification');
  }
  get password(): string {
    return text('password');
  }
  get password_required(): string {
    return text('password_required');
  }
  get password_text(): string {
    return text('password_text');
  }
  get payment_charge(): string {
    return text('payment_charge');
  }
  get photo(): string {
    return text('photo');
  }
  get plan_name(): string {
    return text('plan_name');
  }
  get premium(): string {
    return text('premium');
  }
  get premium_features(): string {
    return text('premium_features');
  }
  get privacy_policy(): string {
    return text('privacy_policy');
  }
  get pro_plan(): string {
    return text('pro_plan');
  }
  product_not_found(productId: string): string {
    return withArg('product_not_found', productId);
  }
  get purchase(): string {
    return text('purchase');
  }
  get quibbo_bottomsheet_text(): string {
    return text('quibbo_bottomsheet_text');
  }
  get quibbo_level(): string {
    return text('quibbo_level');
  }
  get quibbo_level_text(): string {
    return text('quibbo_level_text');
  }
  get rate_app(): string {
    return text('rate_app');
  }
  get recommend_a_good(): string {
    return text('recommend_a_good');
  }
  get recurring(): string {
    return text('recurring');
  }
  get required_field(): string {
    return text('required_field');
  }
  get resend(): string {
    return text('resend');
  }
  get reset_password(): string {
    return text('reset_password');
  }
  get reset_text(): string {
    return text('reset_text');
  }
  get restore(): string {
    return text('restore');
  }
  get restore_purchase(): string {
    return text('restore_purchase');
  }
  get result(): string {
    return text('result');
  }
  get reward_msg(): string {
    return text('reward_msg');
  }
  get save(): string {
    return text('save');
  }
  get scan_text(): string {
    return text('scan_text');
  }
  get search(): string {
    return text('search');
  }
  get search_language(): string {
    return text('search_language');
  }
  get search_templates(): string {
    return text('search_templates');
  }
  get select_language(): string {
    return text('select_language');
  }
  get select_media_source(): string {
    return text('select_media_source');
  }
  get select_model(): string {
    return text('select_model');
  }
  get select_other_category(): string {
    return text('select_other_category');
  }
  get select_text(): string {
    return text('select_text');
  }
  get select_your_preferred_language(): string {
    return text('select_your_preferred_language');
  }
  get setting_title(): string {
    return text('setting_title');
  }
  get share_app(): string {
    return text('share_app');
  }
  get share_with_friends(): string {
    return text('share_with_friends');
  }
  get share_your_experience(): string {
    return text('share_your_experience');
  }
  get something_went_wrong(): string {
    return text('something_went_wrong');
  }
  get speech_limit(): string {
    return text('speech_limit');
  }
  get start_chat(): string {
    return text('start_chat');
  }
  get store(): string {
    return text('store');
  }
  get studio(): string {
    return text('studio');
  }
  get subject(): string {
    return text('subject');
  }
  get submit(): string {
    return text('submit');
  }
  get subscribe(): string {
    return text('subscribe');
  }
  get subscribe_plan(): string {
    return text('subscribe_plan');
  }
  get subscribed_user(): string {
    return text('subscribed_user');
  }
  get subscription_autiomatic(): string {
    return text('subscription_autiomatic');
  }
  get subscription_id(): string {
    return text('subscription_id');
  }
  get success(): string {
    return text('success');
  }
  get suggest_some_tips(): string {
    return text('suggest_some_tips');
  }
  get summerize_this_pdf(): string {
    return text('summerize_this_pdf');
  }
  get support(): string {
    return text('support');
  }
  get support_category(): string {
    return text('support_category');
  }
  get support_priority(): string {
    return text('support_priority');
  }
  get support_subject(): string {
    return text('support_subject');
  }
  get template(): string {
    return text('template');
  }
  get template_limit_exhausted(): string {
    return text('template_limit_exhausted');
  }
  get template_watch_add(): string {
    return text('template_watch_add');
  }
  get templates(): string {
    return text('templates');
  }
  get term_condition(): string {
    return text('term_condition');
  }
  get term_of_use(): string {
    return text('term_of_use');
  }
  get text_to_audio(): string {
    return text('text_to_audio');
  }
  get ticket_text(): string {
    return text('ticket_text');
  }
  get tone_of_voice(): string {
    return text('tone_of_voice');
  }
  get total_amount(): string {
    return text('total_amount');
  }
  get try_new_feature(): string {
    return text('try_new_feature');
  }
  get typewriter_animation_first(): string {
    return text('typewriter_animation_first');
  }
  get typewriter_animation_second(): string {
    return text('typewriter_animation_second');
  }
  get typewriter_animation_third(): string {
    return text('typewriter_animation_third');
  }
  get update(): string {
    return text('update');
  }
  get upgrade(): string {
    return text('upgrade');
  }
  get upgrade_now(): string {
    return text('upgrade_now');
  }
  get upgrade_premium(): string {
    return text('upgrade_premium');
  }
  get upload(): string {
    return text('upload');
  }
  get upload_pdf(): string {
    return text('upload_pdf');
  }
  get use_chatbot(): string {
    return text('use_chatbot');
  }
  get verify(): string {
    return text('verify');
  }
  get verify_proceed(): string {
    return text('verify_proceed');
  }
  get voice_style(): string {
    return text('voice_style');
  }
  get warm(): string {
    return text('warm');
  }
  get watch_add(): string {
    return text('watch_add');
  }
  get whats_in_this_image(): string {
    return text('whats_in_this_image');
  }
  get whoops(): string {
    return text('whoops');
  }
  get writing(): string {
    return text('writing');
  }
  get writing_text(): string {
    return text('writing_text');
  }
  get you_are_pro_now(): string {
    return text('you_are_pro_now');
  }
  get you_dont_have_sub(): string {
    return text('you_dont_have_sub');
  }
  get you_have_only_one_credit_template(): string {
    return text('you_have_only_one_credit_template');
  }
  get you_have_only_one_image(): string {
    return text('you_have_only_one_image');
  }
  get you_have_won(): string {
    return text('you_have_won');
  }
  get you_have_won_1_message_credit(): string {
    return text('you_have_won_1_message_credit');
  }
  get you_have_won_200(): string {
    return text('you_have_won_200');
  }
  get your_result_appear(): string {
    return text('your_result_appear');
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
