// The helpers that use no device service (their only container is the theme): dates, digits,
// plans, priorities and highlights (re-exported by `helper`). Screens of the home page's first frame import them from here, so
// the link, share and clipboard helpers stay out of that frame.
import type { CSSProperties } from 'react';
import { locator } from '../platform/locator';
import { AppTheme, appThemeData, cssColor, withOpacity, type Argb, type ThemeData } from './theme/app_theme';
import { ThemeCubit } from './theme/theme_cubit';
import { dateFormatLocale } from '../generated/intl/messages_all';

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
