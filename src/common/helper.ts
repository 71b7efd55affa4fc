import type { CSSProperties } from 'react';
import { Env } from '../platform/env';
import { locator } from '../platform/locator';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { toast, type ToastOptions } from '../platform/toast';
import { isLaunchable, urlLauncher } from '../platform/url_launcher';
import { logError } from '../platform/syslog';
import { AppTheme, appThemeData, cssColor, withOpacity, type Argb, type ThemeData } from './theme/app_theme';
import { ThemeCubit } from './theme/theme_cubit';
import { Trans } from '../generated/l10n';
import { dateFormatLocale } from '../generated/intl/messages_all';

import { printlog, textOf } from './printlog';

export { printlog };

// ---------------------------------------------------------------------------------------------
// Links, sharing and the store

/** Shown when an address cannot be opened; callers let it reach the uncaught-error reporting. */
export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/** The store's address, from the environment file. */
function storeUrl(): string {
  return (Env.maybe('STORE_URL') ?? 'https://store.quibbo.example').replace(/\/+$/, '');
}

function storeAppId(): string {
  return Env.maybe('STORE_APP_ID') ?? 'app.quibbo';
}

/** The app's page in the store. */
export function storePageLink(): string {
  return `${storeUrl()}/store/apps/details?id=${encodeURIComponent(storeAppId())}`;
}

/** The store's subscription management for this app. */
export function subscriptionManagementLink(): string {
  return `${storeUrl()}/store/account/subscriptions?package=${encodeURIComponent(storeAppId())}`;
}

/**
 * Opens an address in another application. Only http, https and mailto addresses (and the store's
 * own links) are opened: an address from the backend or remote settings could carry any scheme.
 */
export async function launchUri(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new LaunchError(url);
  }
  if (!isLaunchable(parsed, [storeUrl()])) throw new LaunchError(url);
  if (!(await urlLauncher.launchUrl(parsed))) throw new LaunchError(url);
}

/**
 * For the callers of a tap that opens a link: a link that cannot open shows "Could not launch"
 * with the address as a toast and goes to the remote error log. The screen stays as it was, and
 * crash reporting never sees it as a fatal error.
 */
function tellLaunchFailure(error: unknown): void {
  const text = error instanceof LaunchError ? error.message : `Could not launch: ${textOf(error)}`;
  logError(text);
  printlog(text, { stackTrace: 'launchUri' });
  void toast.show(error instanceof LaunchError ? error.message : 'Could not launch');
}

/** Opens a link for a tap, telling the user when it cannot open; never rejects. */
export function openLinkForTap(open: () => Promise<void>): Promise<void> {
  return open().catch(tellLaunchFailure);
}

export async function shareApp(): Promise<void> {
  const result = await shareSheet.share(`Check out our new AI Quibbo app: ${storePageLink()}`);
  // Without a share sheet the text went to the clipboard: say so.
  if (result === 'copied') await toast.show(COPIED_TEXT, COPY_TOAST_LOOK);
}

export function rateTheApp(): Promise<void> {
  return launchUri(storePageLink());
}

export function manageSubscription(): Promise<void> {
  return launchUri(subscriptionManagementLink());
}

// ---------------------------------------------------------------------------------------------
// Clipboard

const COPIED_TEXT = 'Text copied to clipboard';

/** The confirmation toasts' look: black at 54 %, white text of 16. */
export const COPY_TOAST_LOOK: ToastOptions = {
  length: 'short',
  gravity: 'bottom',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  textColor: '#ffffff',
  fontSize: 16,
};

/**
 * Puts the text on the clipboard and confirms it with a toast, only once the write succeeded: a
 * refused write says something went wrong instead of claiming a copy. Never rejects.
 */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (e) {
    printlog(e, { stackTrace: 'copyToClipboard' });
    await toast.show(catalogueText('something_went_wrong', 'Something went wrong'), COPY_TOAST_LOOK);
    return;
  }
  await toast.show(COPIED_TEXT, COPY_TOAST_LOOK);
}

// ---------------------------------------------------------------------------------------------
// Dates, digits, plans and priorities

/**
 * The chat history's date label: month and day this year, with the year otherwise, in the locale
 * the catalogue loaded last.
 */
export function formatChatDate(date: Date, now: Date = new Date(), timeZone?: string): string {
  const sameYear = calendarDay(date, timeZone).year === calendarDay(now, timeZone).year;
  return new Intl.DateTimeFormat(dateFormatLocale(), {
    month: 'short',
    day: 'numeric',
    timeZone,
    ...(sameYear ? {} : { year: 'numeric' }),
  }).format(date);
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of an instant in a time zone (the device's own when absent). */
export function calendarDay(date: Date, timeZone?: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    timeZone,
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** One or more ASCII digits and nothing else. */
export function isDigitsOnly(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

export const FREE_PLAN_COLOR: Argb = 0xff15c47d;
export const PAID_PLAN_COLOR: Argb = 0xffd4af37;

/** Green for exactly "Free", gold for every other plan; alpha is 255 × `withOpacity`, rounded. */
export function getAccessPlanBadgeColor(
  planType: string | null | undefined,
  { withOpacity: opacity = 0.2 } = {},
): Argb {
  return withOpacity(planType === 'Free' ? FREE_PLAN_COLOR : PAID_PLAN_COLOR, opacity);
}

/** A banner priority's rank; the carousel and the delayed promotion show lower ranks first. */
export const priorityOrder: ReadonlyMap<string, number> = new Map([
  ['HIGH', 1],
  ['MEDIUM', 2],
  ['LOW', 3],
]);

/** Compares banners by priority; a priority outside the three has no rank and fails. */
export function comparePriority(a: string, b: string): number {
  const ra = priorityOrder.get(a);
  const rb = priorityOrder.get(b);
  if (ra === undefined || rb === undefined) {
    throw new RangeError(`Unknown banner priority: ${ra === undefined ? a : b}`);
  }
  return ra - rb;
}

// ---------------------------------------------------------------------------------------------
// Search highlight

/** A run of text; emphasised runs carry their style, plain runs inherit the surrounding one. */
export interface TextSpan {
  text: string;
  style?: CSSProperties;
}

/**
 * Lower-cases one character at a time and remembers, for every unit of the lower-cased text, the
 * character of the original it came from: lower-casing may change the length ("İ" becomes two
 * units), and the cuts must still fall on the original's characters.
 */
function foldWithMap(text: string): { folded: string; start: number[]; end: number[] } {
  let folded = '';
  const start: number[] = [];
  const end: number[] = [];
  let i = 0;
  for (const ch of text) {
    const lower = ch.toLowerCase();
    for (let k = 0; k < lower.length; k++) {
      start.push(i);
      end.push(i + ch.length);
    }
    folded += lower;
    i += ch.length;
  }
  return { folded, start, end };
}

function foldQuery(query: string): string {
  let out = '';
  for (const ch of query) out += ch.toLowerCase();
  return out;
}

export class Helper {
  /**
   * The text as spans with every case-insensitive occurrence of the query emphasised (the theme's
   * small body style in the primary colour, bold). Matching is a plain text search, so no query
   * can act as a pattern.
   */
  static highlightOccurrences(
    text: string,
    query: string | null | undefined,
    theme: ThemeData = currentTheme(),
  ): TextSpan[] {
    if (!query) return [{ text }];
    const needle = foldQuery(query);
    const { folded, start, end } = foldWithMap(text);
    if (!needle || !folded.includes(needle)) return [{ text }];

    const body = theme.textTheme.bodySmall;
    const emphasis: CSSProperties = {
      fontFamily: body.fontFamily,
      fontSize: body.fontSize,
      lineHeight: body.height,
      color: cssColor(theme.colorScheme.primary),
      fontWeight: 700,
    };
    const spans: TextSpan[] = [];
    let pos = 0;
    let from = 0;
    for (;;) {
      const at = folded.indexOf(needle, from);
      if (at < 0) break;
      from = at + needle.length;
      const s = start[at]!;
      const e = end[at + needle.length - 1]!;
      // A match inside the expansion of a character already emphasised adds nothing new.
      if (s < pos) continue;
      spans.push({ text: text.slice(pos, s) });
      spans.push({ text: text.slice(s, e), style: emphasis });
      pos = e;
    }
    if (pos < text.length) spans.push({ text: text.slice(pos) });
    return spans;
  }
}

function currentTheme(): ThemeData {
  return locator.isRegistered(ThemeCubit)
    ? locator.get(ThemeCubit).state.themeData
    : appThemeData[AppTheme.blackTheme];
}

/** A catalogue text, or its English text before the catalogue's first load. */
function catalogueText(key: 'something_went_wrong', english: string): string {
  return Trans.maybeOf()?.[key] ?? english;
}
