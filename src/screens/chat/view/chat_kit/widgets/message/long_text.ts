import type { MatchText, TextRun } from '../../models/matchers';
import { clusterEnd, textPieces } from '../../models/text_pieces';
import { afterPaint } from '../../../../../../platform/system/after_paint';
import { screenSize } from '../../../../../../common/widgets/media_query';
import { templateOf } from './styled_text_nodes';

/**
 * A text longer than this is shown in sections, blocks of whole lines each. The browser lays a
 * paragraph out as a whole, again whenever any of it changes, so a very long one would hold the
 * screen for most of a second; sections are laid out one at a time, a few a frame, and each only
 * once.
 */
export const LONG_TEXT_CHARS = 12_000;
/** About the characters of one section. */
const SECTION_CHARS = 4_096;
/** At most about the styled runs of one section. */
const SECTION_RUNS = 1_024;
/**
 * Lines before the last of a candidate section also left to the next one: where a line ends can
 * depend on the characters after it (no break before some marks), and the last is cut short.
 */
const SETTLED_LINES = 1;
/** Work on long texts in one frame, in milliseconds; one step at least. */
const FRAME_BUDGET_MS = 24;
/** Texts whose sections are remembered, newest kept. */
const REMEMBERED_TEXTS = 24;

/** Where a section starts and ends in the text, and its height at one width and font. */
export interface Section {
  from: number;
  to: number;
  height: number;
}

/** The sections of a text found so far, in order from its start, and whether they are all. */
interface Measured {
  sections: Section[];
  done: boolean;
}

/** A long text once styled: its runs, and its sections by width and font. */
interface Styled {
  runs: readonly TextRun[] | null;
  layouts: Map<string, Measured>;
}

/**
 * Long texts styled and measured, by how they are styled and the text: a row shown again (the
 * list mounts rows as they scroll into view) is not styled again, takes the height found so far
 * at once, lays out only what is on screen, and goes on from where the last time stopped.
 */
const remembered = new Map<string, Styled>();

function styledFor(key: string): Styled {
  const styled = remembered.get(key) ?? { runs: null, layouts: new Map<string, Measured>() };
  remembered.delete(key);
  remembered.set(key, styled);
  if (remembered.size > REMEMBERED_TEXTS) remembered.delete(remembered.keys().next().value!);
  return styled;
}

function measuredFor(styled: Styled, key: string): Measured {
  let m = styled.layouts.get(key);
  if (!m) styled.layouts.set(key, (m = { sections: [], done: false }));
  return m;
}

/** Steps of work on long texts, taking turns a frame at a time; each answers whether more remain. */
export type Step = () => boolean;
const steps: Step[] = [];
let cancelFrame: (() => void) | null = null;

function runSteps(budgetMs: number): void {
  const start = performance.now();
  while (steps.length > 0 && performance.now() - start < budgetMs) {
    const step = steps.shift()!;
    if (step()) steps.push(step);
  }
}

function nextFrame(): void {
  cancelFrame = null;
  try {
    runSteps(FRAME_BUDGET_MS);
  } finally {
    // A step that failed is dropped; the others go on, once a frame (a step added meanwhile
    // may have asked for the next frame already).
    if (steps.length > 0) cancelFrame ??= afterPaint(nextFrame);
  }
}

export function addStep(step: Step): void {
  steps.push(step);
  cancelFrame ??= afterPaint(nextFrame);
}

function dropStep(step: Step): void {
  const at = steps.indexOf(step);
  if (at >= 0) steps.splice(at, 1);
  if (steps.length === 0 && cancelFrame) {
    cancelFrame();
    cancelFrame = null;
  }
}

const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const FIRST_LETTER = /\p{L}/u;

/**
 * The direction `dir="auto"` would give the whole text: that of its first letter. Set once, as
 * the sections go in a part at a time.
 */
export function directionOf(text: string): 'ltr' | 'rtl' {
  const letter = FIRST_LETTER.exec(text)?.[0];
  return letter && RTL_LETTER.test(letter) ? 'rtl' : 'ltr';
}

/** Each character of `text` once: the fonts a text needs are those its characters need. */
function charactersOf(text: string): string {
  return [...new Set(text)].join('');
}

/**
 * Answers, when one of `fonts` is still to load for some of `text`, when those are in (or have
 * failed); otherwise null.
 */
function fontsLoading(doc: Document, fonts: Iterable<string>, text: string): Promise<unknown> | null {
  const set = doc.fonts as FontFaceSet | undefined;
  if (!set) return null;
  const characters = charactersOf(text);
  const missing = [...fonts].filter((font) => !set.check(font, characters));
  if (missing.length === 0) return null;
  return Promise.allSettled(missing.map((font) => set.load(font, characters)));
}

/** A text node of a section and where it starts in the whole text. */
interface Placed {
  node: Text;
  start: number;
}

/**
 * Shows a long text in `box` as sections of whole lines. The first time at a width, the sections
 * are found as they are laid out, a few a frame from the start, while the box keeps an estimate
 * of the whole height; a later time, every section has its measured height at once and its
 * nodes go in as it nears the screen (the rest a few a frame), laid out only when on screen.
 * The tappable runs are answered by element, the whole of each in one element.
 */
export class LongText {
  /** The runs that take a tap, by element. */
  readonly links = new Map<Element, TextRun>();
  private runs: readonly TextRun[] = [];
  /** The text shown: the runs' own. */
  private text = '';
  /** Where each run starts in the text. */
  private starts: number[] = [];
  private readonly templates = new Map<MatchText, HTMLElement>();
  /** The fonts the text is shown in so far: the box's, and each pattern's. */
  private readonly fonts = new Set<string>();
  /** This text's own steps, dropped when it goes. */
  private readonly own: Step[] = [];
  private disposed = false;
  private observer: IntersectionObserver | null = null;

  /**
   * `source` is the text as written and `style` names how `styleRuns` styles it; the runs are
   * made in a frame of their own the first time, as the text may well leave the screen first.
   */
  constructor(
    private readonly box: HTMLElement,
    source: string,
    style: string,
    styleRuns: () => readonly TextRun[],
    private readonly tappableClass: string,
    private readonly sectionClass: string,
  ) {
    const styled = styledFor(`${style}\n${source}`);
    box.replaceChildren();
    // Styling takes out marks, never letters.
    box.setAttribute('dir', directionOf(source));
    box.dataset.long = '';
    // Width and font decide the lines; the box takes the message's whole width.
    const css = getComputedStyle(box);
    this.fonts.add(css.font);
    const known = measuredFor(styled, `${box.getBoundingClientRect().width} ${css.font} ${css.letterSpacing}`);
    if (styled.runs) {
      this.take(styled.runs);
      this.showMeasured(known.sections);
      if (!known.done) this.measure(known, css);
      return;
    }
    // Nothing is known of a text not styled yet: the box holds room for all of it meanwhile.
    this.holdRoom(source, 0, 0, css);
    const styleStep: Step = () => {
      styled.runs ??= styleRuns();
      this.take(styled.runs);
      this.measure(known, css);
      return false;
    };
    this.own.push(styleStep);
    addStep(styleStep);
  }

  private take(runs: readonly TextRun[]): void {
    this.runs = runs;
    let at = 0;
    this.starts = runs.map((run) => {
      const start = at;
      at += run.display.length;
      return start;
    });
    this.text = runs.map((r) => r.display).join('');
  }

  /**
   * Makes the box hold more than the rest of `text` from `from` on can take, below `height`:
   * the list keeps to its bottom when a row shrinks, not always when it grows. Each character
   * at most a wide letter's width, each line end a line more.
   */
  private holdRoom(text: string, from: number, height: number, css: CSSStyleDeclaration): void {
    const size = parseFloat(css.fontSize) || 15;
    const line = parseFloat(css.lineHeight) || size * 1.6;
    const width = Math.max(1, this.box.getBoundingClientRect().width);
    let lineEnds = 0;
    for (let i = text.indexOf('\n', from); i >= 0; i = text.indexOf('\n', i + 1)) lineEnds++;
    const rest = (Math.ceil(((text.length - from) * size * 1.2) / width) + lineEnds + 1) * line;
    this.box.style.setProperty('min-block-size', `${Math.ceil(height + rest)}px`);
  }

  /** Stops the work still to come; the box keeps what it shows. */
  dispose(): void {
    this.disposed = true;
    for (const step of this.own) dropStep(step);
    this.observer?.disconnect();
    this.observer = null;
    this.box.style.removeProperty('min-block-size');
    this.box.setAttribute('dir', 'auto');
    delete this.box.dataset.long;
  }

  private runAt(offset: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /**
   * The tappable run around `offset`, if the offset is inside one and not at its start, and the
   * run fits in a section: a longer one (an address of tens of thousands of characters) would be
   * laid out in one long frame, so it goes on in the next section, in a part of its own.
   */
  private linkAround(offset: number): { from: number; to: number } | null {
    const i = this.runAt(offset);
    const run = this.runs[i];
    const from = this.starts[i]!;
    if (!run?.matcher?.onTap || offset <= from || run.display.length > SECTION_CHARS) return null;
    const to = from + run.display.length;
    return offset < to ? { from, to } : null;
  }

  /** Puts the text from `from` to `to` into `section`, in place of what it held. */
  private fill(section: HTMLElement, from: number, to: number): Placed[] {
    for (const el of section.children) this.links.delete(el);
    section.replaceChildren();
    const doc = section.ownerDocument;
    const placed: Placed[] = [];
    const put = (parent: HTMLElement, text: string, start: number) => {
      let at = start;
      for (const piece of textPieces(text)) {
        const node = doc.createTextNode(piece);
        parent.append(node);
        placed.push({ node, start: at });
        at += piece.length;
      }
    };
    for (let i = from < to ? this.runAt(from) : this.runs.length; i < this.runs.length; i++) {
      const start = this.starts[i]!;
      if (start >= to) break;
      const run = this.runs[i]!;
      const a = Math.max(from, start);
      const b = Math.min(to, start + run.display.length);
      if (a >= b) continue;
      const text = run.display.slice(a - start, b - start);
      const m = run.matcher;
      if (!m) {
        put(section, text, a);
        continue;
      }
      let template = this.templates.get(m);
      const first = !template;
      if (!template) this.templates.set(m, (template = templateOf(doc, m, this.tappableClass)));
      const span = template.cloneNode(false) as HTMLElement;
      // The part of an address that goes on from the section before opens it too, as text of
      // that one link rather than a link of its own.
      if (m.onTap && a > start) {
        span.removeAttribute('role');
        span.removeAttribute('tabindex');
      }
      section.append(span);
      if (first && span.isConnected) this.fonts.add(getComputedStyle(span).font);
      put(span, text, a);
      if (m.onTap) this.links.set(span, run);
    }
    return placed;
  }

  /**
   * The first pass: sections found after those known, as they are laid out, a few a frame, while
   * the box holds an estimate of the whole height.
   */
  private measure(known: Measured, css: CSSStyleDeclaration): void {
    const { box, text, sectionClass } = this;
    const last = known.sections[known.sections.length - 1];
    let from = last?.to ?? 0;
    this.holdRoom(
      text,
      from,
      known.sections.reduce((sum, s) => sum + s.height, 0),
      css,
    );
    /** The section laid out last: its height is read once the next is laid out with it. */
    let pending: { el: HTMLElement; section: Section } | null = null;
    const settle = () => {
      if (!pending) return;
      pending.section.height = pending.el.getBoundingClientRect().height;
      known.sections.push(pending.section);
      pending = null;
    };
    /** The section whose fonts were waited for: it goes on with whatever loaded. */
    let waited = -1;
    const next: Step = () => {
      const section = box.ownerDocument.createElement('div');
      section.className = sectionClass;
      box.append(section);
      let to = this.candidateEnd(from);
      const placed = this.fill(section, from, to);
      // Lines measured in a fallback font would not be the lines once the font is in.
      const loading = waited === from ? null : fontsLoading(box.ownerDocument, this.fonts, text.slice(from, to));
      if (loading) {
        section.remove();
        waited = from;
        void loading.then(() => {
          if (!this.disposed) addStep(next);
        });
        return false;
      }
      settle();
      if (to < text.length && text[to - 1] !== '\n') {
        const cut = this.lastLineStart(placed, from, to);
        if (cut > from && cut < to) {
          to = cut;
          this.fill(section, from, to);
        }
      }
      pending = { el: section, section: { from, to, height: 0 } };
      from = to;
      if (from < text.length) return true;
      settle();
      known.done = true;
      box.style.removeProperty('min-block-size');
      return false;
    };
    this.own.push(next);
    addStep(next);
  }

  /** Where a section from `from` may end: about SECTION_CHARS on, after a line end near there. */
  private candidateEnd(from: number): number {
    const { text } = this;
    if (text.length - from <= SECTION_CHARS * 1.5) return text.length;
    // Text of many short runs has a node for each: fewer characters a section, ending where a
    // run starts.
    const byRuns = this.starts[this.runAt(from) + SECTION_RUNS];
    if (byRuns !== undefined && byRuns - from <= SECTION_CHARS) return byRuns;
    const end = from + SECTION_CHARS;
    const lineEnd = text.lastIndexOf('\n', end - 1);
    if (lineEnd >= from + SECTION_CHARS / 2) return lineEnd + 1;
    let to = clusterEnd(text, end);
    // An address is never cut in two.
    const link = this.linkAround(to);
    if (link) to = link.to;
    return Math.min(to, text.length);
  }

  /**
   * Where the last line of a laid-out section starts: there the next section begins, so each
   * section ends where a line of the whole text ends. Lines never go back up, so the first
   * character on the last line is found by halving. Not inside an address: then the line the
   * address starts on goes to the next section whole.
   */
  private lastLineStart(placed: Placed[], from: number, to: number): number {
    const range = this.box.ownerDocument.createRange();
    const rectOf = (offset: number) => {
      let lo = 0;
      let hi = placed.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (placed[mid]!.start <= offset) lo = mid;
        else hi = mid - 1;
      }
      const { node, start } = placed[lo]!;
      let at = offset - start;
      // Half of a character outside the basic plane measures as its first half.
      const code = node.data.charCodeAt(at);
      if (code >= 0xdc00 && code <= 0xdfff && at > 0) at--;
      range.setStart(node, at);
      range.setEnd(node, Math.min(node.length, at + 1));
      return range.getClientRects()[0] ?? null;
    };
    /** The first character from `from` on the line of the character at `offset`. */
    const lineStart = (offset: number) => {
      const rect = rectOf(offset);
      if (!rect) return from;
      const above = rect.top - rect.height / 2;
      let lo = from;
      let hi = offset;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        const r = rectOf(mid);
        if (r && r.top > above) hi = mid;
        else lo = mid + 1;
      }
      return lo;
    };
    let cut = lineStart(to - 1);
    for (let i = 0; i < SETTLED_LINES && cut > from; i++) cut = lineStart(cut - 1);
    const link = this.linkAround(cut);
    return link ? lineStart(link.from) : cut;
  }

  /** Sections found before: each at its measured height, filled as it nears the screen. */
  private showMeasured(sections: Section[]): void {
    const { box, sectionClass } = this;
    const doc = box.ownerDocument;
    const elements = sections.map((s): HTMLElement => {
      const el = doc.createElement('div');
      el.className = sectionClass;
      el.style.setProperty('block-size', `${s.height}px`);
      el.style.setProperty('content-visibility', 'auto');
      return el;
    });
    if (elements.length === 0) return;
    box.append(...elements);
    const empty = new Set(elements);
    const fill = (el: HTMLElement) => {
      if (!empty.delete(el)) return;
      this.observer?.unobserve(el);
      const s = sections[elements.indexOf(el)]!;
      this.fill(el, s.from, s.to);
    };
    // Those on screen now go in at once.
    const bottom = screenSize().height;
    for (const el of elements) {
      const r = el.getBoundingClientRect();
      if (r.bottom > 0 && r.top < bottom) fill(el);
    }
    if (typeof IntersectionObserver !== 'undefined') {
      this.observer = new IntersectionObserver(
        (entries) => {
          for (const e of entries) if (e.isIntersecting) fill(e.target as HTMLElement);
        },
        { rootMargin: '100% 0px' },
      );
      for (const el of empty) this.observer.observe(el);
    }
    // The rest goes in meanwhile, off screen and so not laid out, for search and the reader.
    if (empty.size === 0) return;
    const next: Step = () => {
      const el = empty.values().next().value;
      if (el) fill(el);
      if (empty.size > 0) return true;
      return false;
    };
    this.own.push(next);
    addStep(next);
  }
}
