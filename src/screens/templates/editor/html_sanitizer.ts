import DOMPurify from 'dompurify';
import { cleanLinkText, linkTextMisleads } from '../../../common/safe_addresses';
import { inertWindow, parseInert, type InertWindow } from '../../../platform/inert_markup';

// What the editor's toolbar can make, and the headings, quotes and code that documents bring.
const TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'pre',
  'code',
  'hr',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'sub',
  'sup',
  'span',
  'mark',
  'a',
  'ul',
  'ol',
  'li',
  'table',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
];
const ATTRIBUTES = [
  'style',
  'href',
  'target',
  'rel',
  'dir',
  'colspan',
  'rowspan',
  'colwidth',
  'data-color',
  'data-indent',
  'start',
  'type',
];

/** The styles the toolbar writes; every other declaration is dropped. */
const STYLES = new Set([
  'color',
  'background-color',
  'font-size',
  'line-height',
  'text-align',
  'direction',
  'margin-inline-start',
  'margin-left',
  'margin-right',
  'list-style-type',
  'width',
  'min-width',
]);

// Colours, lengths, keywords and rgb()/hsl() values; nothing that can fetch or run.
const SAFE_VALUE = /^[#\w\s.,%()-]*$/;
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i;

/** Keeps only allowed declarations with plain values. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLES.has(property) || !value || !SAFE_VALUE.test(value) || UNSAFE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/**
 * A link shows where it leads: hidden characters leave its text and its address, and a link whose
 * text names another address than its own, or whose address does not parse, stays as text only.
 */
function keepHonestLink(link: Element): void {
  const walker = link.ownerDocument.createTreeWalker(link, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) n.nodeValue = cleanLinkText(n.nodeValue ?? '');
  const href = link.getAttribute('href');
  if (href === null) return;
  const clean = cleanLinkText(href).trim();
  const parsed = URL.canParse(clean) ? new URL(clean) : null;
  const safe = parsed !== null && ['http:', 'https:', 'mailto:'].includes(parsed.protocol);
  if (!safe || linkTextMisleads(link.textContent ?? '', parsed.href)) link.removeAttribute('href');
  else link.setAttribute('href', clean);
}

type Purifier = ReturnType<typeof DOMPurify>;

const CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  // Every attribute but `href` holds no address, so the link rule must not apply to it.
  ADD_URI_SAFE_ATTR: ATTRIBUTES.filter((a) => a !== 'href'),
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
  FORBID_CONTENTS: [
    'script',
    'style',
    'template',
    'iframe',
    'object',
    'embed',
    'noscript',
    'textarea',
    'select',
    'option',
    'title',
  ],
};

/** A purifier of the given window with this document rule set, read once. */
function purifierOf(win: InertWindow, inPlace: boolean): Purifier {
  const p = DOMPurify(win);
  p.setConfig({ ...CONFIG, IN_PLACE: inPlace });
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const style = sanitizeStyle(data.attrValue);
    if (style) data.attrValue = style;
    else data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') keepHonestLink(node);
    // Links from a document open apart from the app, never with a hold on it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer nofollow');
    } else if (node.tagName === 'A') {
      node.removeAttribute('target');
    }
  });
  return p;
}

let inert: { win: Window; purifier: Purifier } | null = null;
let fallback: Purifier | null = null;

/** The purifier of the inert window, or null where there is none. */
function inertPurifier(): Purifier | null {
  const win = inertWindow();
  if (!win) return null;
  if (inert?.win !== win) inert = { win, purifier: purifierOf(win, true) };
  return inert.purifier;
}

function fallbackClean(html: string): string {
  fallback ??= purifierOf(window, false);
  return fallback.sanitize(html);
}

/**
 * A document's HTML reduced to what the editor can make: no scripts, handlers, frames, forms or
 * pictures; links only to http, https and mailto addresses; only the toolbar's styles.
 */
export function sanitizeDocumentHtml(html: string | null | undefined): string {
  if (!html) return '';
  // Parsed where the browser reports none of the handlers, styles or base addresses it holds.
  const root = parseInert(html);
  const purifier = root ? inertPurifier() : null;
  if (!root || !purifier) return fallbackClean(html);
  // The root is the purifier's to walk in place (an allowed tag); only its content is kept.
  purifier.sanitize(root);
  return root.innerHTML;
}

/** A document being cleaned a few pieces at a time; `html` holds the clean document once done. */
export interface DocumentCleaning {
  /** Cleans for about `budgetMs` (one piece at least); answers whether more remains. */
  step(budgetMs: number): boolean;
  readonly html: string;
}

/**
 * The cleaning of `sanitizeDocumentHtml`, cut into pieces that each take about a given time, so
 * that a long document holds the page for no long frame. The document is parsed once, as a whole;
 * then its top-level nodes are cleaned one by one, each in a box of its own: what the purifier does
 * to a node depends only on the node, so the pieces join into the same document.
 */
export function documentCleaning(html: string | null | undefined): DocumentCleaning {
  let root: HTMLElement | null = null;
  let purifier: Purifier | null = null;
  let parsed = !html;
  const pieces: string[] = [];
  return {
    get html() {
      return pieces.join('');
    },
    step(budgetMs) {
      const start = performance.now();
      if (!parsed) {
        parsed = true;
        root = parseInert(html!);
        purifier = root ? inertPurifier() : null;
        if (!root || !purifier) {
          root = null;
          pieces.push(fallbackClean(html!));
          return false;
        }
      }
      if (!root || !purifier) return false;
      for (let node = root.firstChild; node; node = root.firstChild) {
        const box = root.ownerDocument.createElement('span');
        box.append(node);
        purifier.sanitize(box);
        pieces.push(box.innerHTML);
        if (root.firstChild && performance.now() - start >= budgetMs) return true;
      }
      return false;
    },
  };
}
