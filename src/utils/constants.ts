import { Env } from '../platform/env';
import { Trans } from '../generated/l10n';
import type { Argb } from '../common/theme/app_theme';

/** A row of an option table; screens turn rows into dropdown items with `CommonDropdownItem.fromJson`. */
export interface OptionRow {
  readonly id: number;
  readonly name: string;
  readonly value?: string;
  readonly icon?: string;
  readonly image?: string;
}

export interface ConditionRow {
  readonly id: number;
  readonly text: string;
}

/** One segment of the progress bar's colour cycle. */
export interface ColorTransition {
  readonly begin: Argb;
  readonly end: Argb;
}

/**
 * A list built the first time it is read and kept for the rest of the run, so catalogue texts
 * stay in the language of that first read.
 */
function lazyList<T>(build: () => T[]): readonly T[] {
  let built: T[] | null = null;
  const list = () => (built ??= build().map((row) => (typeof row === 'object' ? Object.freeze(row) : row)));
  return new Proxy([] as T[], {
    // Methods run with the proxy as `this`, so a mutating one meets the refusing traps below.
    get: (_t, p, receiver) => Reflect.get(list(), p, receiver),
    has: (_t, p) => Reflect.has(list(), p),
    ownKeys: () => Reflect.ownKeys(list()),
    getOwnPropertyDescriptor: (_t, p) => Reflect.getOwnPropertyDescriptor(list(), p),
    set: () => false,
    deleteProperty: () => false,
    defineProperty: () => false,
  });
}

type CatalogueKey = {
  [K in keyof Trans]: Trans[K] extends string ? K : never;
}[keyof Trans];

/** A catalogue text; the English text if the catalogue has not loaded yet. */
function tr(key: CatalogueKey, english: string): string {
  return Trans.maybeOf()?.[key] ?? english;
}

function numbered(names: readonly string[]): OptionRow[] {
  return names.map((name, i) => ({ id: i + 1, name }));
}

/** Rows named in the interface language; `value` keeps the English name the backend expects. */
function translatedRows(keys: readonly (readonly [CatalogueKey, string])[]): OptionRow[] {
  return keys.map(([key, english], i) => ({ id: i + 1, name: tr(key, english), value: english }));
}

/** Where the art-style and voice pictures are served from. */
function imageHost(): string {
  return (Env.maybe('IMAGE_HOST_URL') ?? 'assets/images').replace(/\/+$/, '');
}

const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');

const artStyleNames = [
  'None',
  '3D render',
  'Pixel',
  'Sticker',
  'Realistic',
  'Isometric',
  'Cyberpunk',
  'Line art',
  'Pencil drawing',
  'Ballpoint pen drawing',
  'Watercolor',
  'Origami',
  'Cartoon',
  'Retro',
  'Anime',
  'Clay',
  'Vaporwave',
  'Steampunk',
  'Glitchcore',
  'Bauhaus',
  'Vector',
  'Low poly',
  'Ukiyo-e',
  'Cubism',
  'Modern',
  'Pop',
  'Contemporary',
  'Impressionism',
  'Pointillism',
  'Minimalism',
] as const;

export const artStyles: readonly OptionRow[] = lazyList(() =>
  artStyleNames.map((name, i) => ({ id: i + 1, name, icon: `${imageHost()}/art_styles/${slug(name)}.svg` })),
);

export const lightingStyles: readonly OptionRow[] = lazyList(() =>
  translatedRows([
    ['none', 'None'],
    ['warm', 'Warm'],
    ['cold', 'Cold'],
    ['golden_hour', 'Golden Hour'],
    ['blue_hour', 'Blue Hour'],
    ['ambient', 'Ambient'],
    ['studio', 'Studio'],
    ['neon', 'Neon'],
    ['dramatic', 'Dramatic'],
    ['cinematic', 'Cinematic'],
    ['natural', 'Natural'],
    ['foggy', 'Foggy'],
    ['backlight', 'Backlight'],
    ['hard', 'Hard'],
  ]),
);

export const moodStyles: readonly OptionRow[] = lazyList(() =>
  translatedRows([
    ['none', 'None'],
    ['aggressive', 'Aggressive'],
    ['angry', 'Angry'],
    ['boring', 'Boring'],
    ['bright', 'Bright'],
    ['calm', 'Calm'],
    ['cheerful', 'Cheerful'],
    ['chilling', 'Chilling'],
    ['colorful', 'Colorful'],
    ['dark', 'Dark'],
    ['natural', 'Natural'],
  ]),
);

export const voices: readonly OptionRow[] = lazyList(() =>
  ['Alloy', 'Echo', 'Fable', 'Onyx', 'Nova', 'Shimmer'].map((name, i) => ({
    id: i + 1,
    name,
    value: name.toLowerCase(),
    image: `${imageHost()}/voices/${name.toLowerCase()}.svg`,
  })),
);

const audioLanguageNames = [
  'Afrikaans',
  'Arabic',
  'Armenian',
  'Azerbaijani',
  'Belarusian',
  'Bosnian',
  'Bulgarian',
  'Catalan',
  'Chinese',
  'Croatian',
  'Czech',
  'Danish',
  'Dutch',
  'English',
  'Estonian',
  'Finnish',
  'French',
  'Galician',
  'German',
  'Greek',
  'Hebrew',
  'Hindi',
  'Hungarian',
  'Icelandic',
  'Indonesian',
  'Italian',
  'Japanese',
  'Kannada',
  'Kazakh',
  'Korean',
  'Latvian',
  'Lithuanian',
  'Macedonian',
  'Malay',
  'Marathi',
  'Maori',
  'Nepali',
  'Norwegian',
  'Persian',
  'Polish',
  'Portuguese',
  'Romanian',
  'Russian',
  'Serbian',
  'Slovak',
  'Slovenian',
  'Spanish',
  'Swahili',
  'Swedish',
  'Tagalog',
  'Tamil',
  'Thai',
  'Turkish',
  'Ukrainian',
  'Urdu',
  'Vietnamese',
  'Welsh',
] as const;

export const audioLanguages: readonly OptionRow[] = lazyList(() =>
  audioLanguageNames.map((name, i) => ({ id: i + 1, name, value: name.toLowerCase() })),
);

export const imageSizeOptionsGpt35: readonly string[] = lazyList(() => ['256x256', '512x512', '1024x1024']);
export const imageSizeOptionsGpt4: readonly string[] = lazyList(() => [
  '1024x1024',
  '1024x1792',
  '1792x1024',
]);

export const numberOfImagesGpt35: readonly OptionRow[] = lazyList(() => numbered(['1', '2', '3', '4', '5']));
export const numberOfImagesGpt4: readonly OptionRow[] = lazyList(() => numbered(['1']));

export const toneOfVoiceList: readonly OptionRow[] = lazyList(() => numbered(['Funny', 'Causual', 'Exited']));
export const creativityList: readonly OptionRow[] = lazyList(() => numbered(['Low', 'Medium', 'High']));
export const languageList: readonly OptionRow[] = lazyList(() =>
  numbered(['English', 'French', 'Russian', 'Spanish']),
);

export const conditions: readonly ConditionRow[] = lazyList(() =>
  [
    tr('subscribed_user', 'Subscribed user has unlimited access to the services.'),
    tr('payment_charge', 'Payment will be charged via your Google Play Billing.'),
    tr(
      'subscription_autiomatic',
      'Subscription automatically renews within 24-hours prior to the end of the current subscription period',
    ),
    tr(
      'any_unused',
      'Any unused portion of a free trial period, if offered, will be forfeited when user purchases a subscription to that publication where applicable.',
    ),
  ].map((text, i) => ({ id: i + 1, text })),
);

const blue = 0xff2196f3;
const green = 0xff4caf50;
const orange = 0xffff9800;
const purple = 0xff9c27b0;
const pink = 0xffe91e63;

/** The generators' progress bar cycles through these, equal weight each, over 3 seconds. */
export const linearLoadingIndicatorColors: readonly ColorTransition[] = lazyList(() => [
  { begin: blue, end: green },
  { begin: green, end: orange },
  { begin: orange, end: purple },
  { begin: purple, end: pink },
  { begin: pink, end: orange },
]);

export const LINEAR_LOADING_CYCLE_MS = 3000;
