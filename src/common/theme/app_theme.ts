/**
 * The app's eight themes and how the current one reaches every element.
 *
 * `applyThemeToDocument` writes the theme as CSS custom properties on <html>; elements read these
 * instead of hard-coding colours. Colours are CSS colour values, sizes are px.
 *
 * Colour scheme roles:
 *   --color-primary  --color-on-primary  --color-secondary  --color-on-secondary
 *   --color-tertiary  --color-on-tertiary  --color-error  --color-on-error
 *   --color-background  --color-on-background  --color-surface  --color-on-surface
 *   --color-outline  --color-surface-tint
 * Theme-wide values:
 *   --theme-primary (the theme's primary colour)  --theme-scaffold-background
 *   --theme-dialog-background  --theme-disabled  --theme-icon  --theme-primary-icon
 *   --theme-icon-button  --theme-app-bar-icon  --theme-app-bar-actions-icon
 *   --theme-button  --theme-button-min-width  --theme-button-height  --theme-text-selection
 *   --theme-hint  --theme-dropdown-fill  --theme-dropdown-border  --theme-dropdown-border-width
 *   --theme-dropdown-hint  --theme-bottom-nav-selected  --theme-bottom-nav-unselected
 *   --theme-navigation-bar-background
 * Text theme, for each style display-large|medium|small, headline-*, title-*, body-*, label-*:
 *   --text-<style>-size  --text-<style>-weight  --text-<style>-color  --text-<style>-line-height
 *   --font-family
 * <html> also carries data-theme (the AppTheme name) and data-brightness (light | dark).
 */

/** A 32-bit ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export type Brightness = 'light' | 'dark';

export enum AppTheme {
  blackTheme = 0,
  greenTheme = 1,
  amberTheme = 2,
  cyanTheme = 3,
  orangeTheme = 4,
  indigoTheme = 5,
  purpleTheme = 6,
  nextTheme = 7,
}

export const appThemeValues: readonly AppTheme[] = [
  AppTheme.blackTheme,
  AppTheme.greenTheme,
  AppTheme.amberTheme,
  AppTheme.cyanTheme,
  AppTheme.orangeTheme,
  AppTheme.indigoTheme,
  AppTheme.purpleTheme,
  AppTheme.nextTheme,
];

export function appThemeText(theme: AppTheme): string {
  return `AppTheme.${AppTheme[theme]}`;
}

/** The theme of a stored index; anything outside the eight (an edited store) gives the first. */
export function appThemeFromIndex(index: number): AppTheme {
  return Number.isInteger(index) && index >= 0 && index < appThemeValues.length
    ? appThemeValues[index]!
    : AppTheme.blackTheme;
}

export interface ColorScheme {
  brightness: Brightness;
  primary: Argb;
  onPrimary: Argb;
  secondary: Argb;
  onSecondary: Argb;
  tertiary: Argb;
  onTertiary: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  outline: Argb;
  surfaceTint: Argb;
}

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  /** Line height as a multiple of the size. */
  height: number;
  color: Argb;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface ThemeData {
  brightness: Brightness;
  primaryColor: Argb;
  scaffoldBackgroundColor: Argb;
  dialogBackgroundColor: Argb;
  disabledColor: Argb;
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconColor: Argb;
  primaryIconColor: Argb;
  iconButtonColor: Argb;
  appBarIconColor: Argb;
  appBarActionsIconColor: Argb;
  buttonMinWidth: number;
  buttonHeight: number;
  buttonColor: Argb;
  textSelectionColor: Argb;
  hintColor: Argb;
  dropdownFillColor: Argb;
  dropdownBorderColor: Argb;
  dropdownBorderWidth: number;
  dropdownHintColor: Argb;
  bottomNavSelectedColor: Argb;
  bottomNavUnselectedColor: Argb;
  navigationBarBackgroundColor: Argb;
}

export const NUNITO =
  "'Nunito', 'Noto Sans Arabic', 'Noto Sans Devanagari', 'Noto Sans Bengali', system-ui, sans-serif";

const white = 0xffffffff;
const black = 0xff000000;
const white60 = 0x99ffffff;
const white54 = 0x8affffff;
const black87 = 0xdd000000;
const black60 = 0x99000000;
const black54 = 0x8a000000;
const black38 = 0x61000000;
const redAccent = 0xffff5252;
const blueGrey = 0xff607d8b;

export const Colors = {
  amber: 0xffffc107,
  cyan: 0xff00bcd4,
  deepOrange: 0xffff5722,
  indigo: 0xff3f51b5,
  purple: 0xff9c27b0,
  lime: 0xffcddc39,
  green: 0xff19c37d,
} as const;

/** The platform's default type scale: size, weight, line height. */
const typeScale: Record<TextStyleName, [number, number, number]> = {
  displayLarge: [57, 400, 1.12],
  displayMedium: [45, 400, 1.16],
  displaySmall: [36, 400, 1.22],
  headlineLarge: [32, 400, 1.25],
  headlineMedium: [28, 400, 1.29],
  headlineSmall: [24, 400, 1.33],
  titleLarge: [22, 400, 1.27],
  titleMedium: [16, 500, 1.5],
  titleSmall: [14, 500, 1.43],
  bodyLarge: [16, 400, 1.5],
  bodyMedium: [14, 400, 1.43],
  bodySmall: [12, 400, 1.33],
  labelLarge: [14, 500, 1.43],
  labelMedium: [12, 500, 1.33],
  labelSmall: [11, 500, 1.45],
};

function nunitoTextTheme(colorOf: (name: TextStyleName) => Argb): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [fontSize, fontWeight, height] = typeScale[name];
    out[name] = { fontFamily: NUNITO, fontSize, fontWeight, height, color: colorOf(name) };
  }
  return out;
}

const lightText = nunitoTextTheme((n) => (n.startsWith('display') || n === 'bodySmall' ? black54 : black87));

export const commonColorScheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff7047eb,
  onPrimary: white,
  secondary: 0xff00a67e,
  onSecondary: white,
  tertiary: 0xfff2f6f9,
  onTertiary: black,
  error: redAccent,
  onError: white,
  background: 0xfff4f4f4,
  onBackground: black,
  surface: white,
  onSurface: blueGrey,
  outline: 0xff79747e,
  surfaceTint: 0xff7047eb,
};

export const commonThemeData: ThemeData = {
  brightness: 'light',
  primaryColor: 0xffff6969,
  scaffoldBackgroundColor: 0xfff5f6f8,
  dialogBackgroundColor: white,
  disabledColor: black38,
  colorScheme: commonColorScheme,
  textTheme: lightText,
  primaryTextTheme: nunitoTextTheme(() => white),
  iconColor: black87,
  primaryIconColor: white,
  iconButtonColor: black87,
  appBarIconColor: black87,
  appBarActionsIconColor: black87,
  buttonMinWidth: 88,
  buttonHeight: 36,
  buttonColor: 0xffe0e0e0,
  textSelectionColor: 0x667047eb,
  hintColor: black60,
  dropdownFillColor: white,
  dropdownBorderColor: black38,
  dropdownBorderWidth: 1,
  dropdownHintColor: black60,
  bottomNavSelectedColor: 0xff7047eb,
  bottomNavUnselectedColor: black54,
  navigationBarBackgroundColor: white,
};

/** The base theme with its two primaries replaced; everything else is shared. */
function lightTheme(primary: Argb): ThemeData {
  return {
    ...commonThemeData,
    primaryColor: primary,
    colorScheme: { ...commonColorScheme, primary, surfaceTint: primary },
    textSelectionColor: withAlpha(primary, 0x66),
    bottomNavSelectedColor: primary,
  };
}

const darkTextColored = new Set<TextStyleName>([
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
]);

function darkTextTheme(): TextTheme {
  const base = nunitoTextTheme((n) => (darkTextColored.has(n) ? white60 : 0xb3ffffff));
  return { ...base, titleMedium: { ...base.titleMedium, fontSize: 14 } };
}

export const blackThemeData: ThemeData = {
  ...commonThemeData,
  brightness: 'dark',
  primaryColor: Colors.green,
  scaffoldBackgroundColor: black,
  dialogBackgroundColor: black,
  disabledColor: white60,
  colorScheme: {
    ...commonColorScheme,
    brightness: 'dark',
    primary: Colors.green,
    onPrimary: white60,
    secondary: Colors.green,
    onSecondary: black,
    tertiary: black,
    onTertiary: black,
    background: black,
    onBackground: white60,
    surface: 0xff343434,
    onSurface: white60,
    outline: white60,
    surfaceTint: black,
  },
  textTheme: darkTextTheme(),
  primaryTextTheme: darkTextTheme(),
  iconColor: white60,
  primaryIconColor: white60,
  iconButtonColor: white60,
  appBarIconColor: white60,
  appBarActionsIconColor: white60,
  buttonMinWidth: 88,
  buttonHeight: 36,
  buttonColor: white60,
  textSelectionColor: white54,
  hintColor: white60,
  dropdownFillColor: 0xff222020,
  dropdownBorderColor: white60,
  dropdownBorderWidth: 1,
  dropdownHintColor: white60,
  bottomNavSelectedColor: Colors.green,
  bottomNavUnselectedColor: white60,
  navigationBarBackgroundColor: 0xff222020,
};

export const appThemeData: Readonly<Record<AppTheme, ThemeData>> = {
  [AppTheme.blackTheme]: blackThemeData,
  [AppTheme.greenTheme]: lightTheme(Colors.green),
  [AppTheme.amberTheme]: lightTheme(Colors.amber),
  [AppTheme.cyanTheme]: lightTheme(Colors.cyan),
  [AppTheme.orangeTheme]: lightTheme(Colors.deepOrange),
  [AppTheme.indigoTheme]: lightTheme(Colors.indigo),
  [AppTheme.purpleTheme]: lightTheme(Colors.purple),
  [AppTheme.nextTheme]: lightTheme(Colors.lime),
};

export function withAlpha(color: Argb, alpha: number): Argb {
  return (((Math.round(alpha) & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

/** The nearest alpha to 255 × opacity, as colour helpers round it. */
export function withOpacity(color: Argb, opacity: number): Argb {
  return withAlpha(color, Math.round(255 * Math.min(1, Math.max(0, opacity))));
}

/** A CSS colour for an ARGB value: #rrggbb when opaque, else rgba(). */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const kebab = (s: string) => s.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties of a theme, by name (see the list at the top of this module). */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {};
  const schemeRoles = [
    'primary',
    'onPrimary',
    'secondary',
    'onSecondary',
    'tertiary',
    'onTertiary',
    'error',
    'onError',
    'background',
    'onBackground',
    'surface',
    'onSurface',
    'outline',
    'surfaceTint',
  ] as const;
  for (const role of schemeRoles) vars[`--color-${kebab(role)}`] = cssColor(s[role]);

  const colors: [string, Argb][] = [
    ['primary', theme.primaryColor],
    ['scaffold-background', theme.scaffoldBackgroundColor],
    ['dialog-background', theme.dialogBackgroundColor],
    ['disabled', theme.disabledColor],
    ['icon', theme.iconColor],
    ['primary-icon', theme.primaryIconColor],
    ['icon-button', theme.iconButtonColor],
    ['app-bar-icon', theme.appBarIconColor],
    ['app-bar-actions-icon', theme.appBarActionsIconColor],
    ['button', theme.buttonColor],
    ['text-selection', theme.textSelectionColor],
    ['hint', theme.hintColor],
    ['dropdown-fill', theme.dropdownFillColor],
    ['dropdown-border', theme.dropdownBorderColor],
    ['dropdown-hint', theme.dropdownHintColor],
    ['bottom-nav-selected', theme.bottomNavSelectedColor],
    ['bottom-nav-unselected', theme.bottomNavUnselectedColor],
    ['navigation-bar-background', theme.navigationBarBackgroundColor],
  ];
  for (const [name, c] of colors) vars[`--theme-${name}`] = cssColor(c);
  vars['--theme-button-min-width'] = `${theme.buttonMinWidth}px`;
  vars['--theme-button-height'] = `${theme.buttonHeight}px`;
  vars['--theme-dropdown-border-width'] = `${theme.dropdownBorderWidth}px`;

  vars['--font-family'] = NUNITO;
  for (const name of textStyleNames) {
    const t = theme.textTheme[name];
    const key = `--text-${kebab(name)}`;
    vars[`${key}-size`] = `${t.fontSize}px`;
    vars[`${key}-weight`] = String(t.fontWeight);
    vars[`${key}-color`] = cssColor(t.color);
    vars[`${key}-line-height`] = String(t.height);
  }
  return vars;
}

/** The theme-change animation, as the root app object asks. */
export const THEME_ANIMATION_MS = 200;

let animationTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Writes the theme on the root element. With `animate`, colours move over 200 ms: the
 * data-theme-changing attribute switches the transitions of global.css on only for that time, so
 * ordinary rendering pays nothing for them.
 */
export function applyThemeToDocument(
  theme: ThemeData,
  { root = document.documentElement, animate = true }: { root?: HTMLElement; animate?: boolean } = {},
): void {
  if (animate) {
    root.setAttribute('data-theme-changing', '');
    if (animationTimer !== null) clearTimeout(animationTimer);
    animationTimer = setTimeout(() => {
      root.removeAttribute('data-theme-changing');
      animationTimer = null;
    }, THEME_ANIMATION_MS);
  }
  for (const [k, v] of Object.entries(themeCssVariables(theme))) root.style.setProperty(k, v);
  root.style.colorScheme = theme.brightness;
  root.setAttribute('data-brightness', theme.brightness);
  const entry = appThemeValues.find((t) => appThemeData[t] === theme);
  if (entry !== undefined) root.setAttribute('data-theme', AppTheme[entry]);
}
