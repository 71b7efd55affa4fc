import type { CSSProperties } from 'react';
import type { MatchText, TextRun } from '../../models/matchers';
import { TEXT_PIECE_MAX, textPieces } from '../../models/text_pieces';

/**
 * Sets a style object on an element as React does: a number is taken as it is where the property
 * accepts a bare number (a weight, a line height) and in pixels where it wants a length.
 */
export function applyStyle(el: HTMLElement, style: CSSProperties): void {
  const decl = el.style as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(style) as [string, unknown][]) {
    if (value === null || value === undefined || typeof value === 'boolean' || value === '') continue;
    if (key.startsWith('--')) {
      el.style.setProperty(key, String(value));
      continue;
    }
    decl[key] = String(value);
    if (typeof value === 'number' && value !== 0 && decl[key] === '') decl[key] = `${value}px`;
  }
}

/** Nodes put in by one call: well within the arguments a call takes. */
const APPEND_CHUNK = 4096;

/** The element of a matcher's runs, cloned for each run: styled once, not once per run. */
export function templateOf(doc: Document, m: MatchText, tappableClass: string): HTMLElement {
  const span = doc.createElement('span');
  if (m.onTap) {
    span.setAttribute('role', 'link');
    span.tabIndex = 0;
    span.className = tappableClass;
  }
  applyStyle(span, m.style);
  span.dataset.pattern = m.kind;
  return span;
}

/**
 * Puts the runs into `box` in place of what it held: plain runs as text, the others as a span
 * each, long runs in pieces of one text node each. Answers the runs that take a tap, by element.
 *
 * Built with the DOM itself rather than as one React element per run: a text of thousands of
 * tiny runs (such as "_-" repeated) would otherwise spend most of its time being reconciled.
 */
export function showRuns(
  box: HTMLElement,
  runs: readonly TextRun[],
  tappableClass: string,
): Map<Element, TextRun> {
  const doc = box.ownerDocument;
  const links = new Map<Element, TextRun>();
  const templates = new Map<MatchText, HTMLElement>();
  // Strings become text nodes without a script object for each; the box's own nodes go in by
  // the thousand rather than one call each.
  const items: (Node | string)[] = [];
  for (const run of runs) {
    const m = run.matcher;
    const text = run.display;
    const long = text.length > TEXT_PIECE_MAX;
    if (!m) {
      if (long) items.push(...textPieces(text));
      else if (text) items.push(text);
      continue;
    }
    let template = templates.get(m);
    if (!template) templates.set(m, (template = templateOf(doc, m, tappableClass)));
    const span = template.cloneNode(false) as HTMLElement;
    if (long) span.append(...textPieces(text));
    else span.textContent = text;
    if (m.onTap) links.set(span, run);
    items.push(span);
  }
  const content = doc.createDocumentFragment();
  for (let i = 0; i < items.length; i += APPEND_CHUNK) content.append(...items.slice(i, i + APPEND_CHUNK));
  // An element reading its direction from its text reads the whole text again for each node put
  // into it: the direction is taken off while the content goes in, and read once after.
  const dir = box.getAttribute('dir');
  box.removeAttribute('dir');
  box.replaceChildren(content);
  if (dir !== null) box.setAttribute('dir', dir);
  return links;
}
