/*
 * Adds block indentation, list marker styles, block direction and case conversion to the Tiptap
 * editor. The first three keep their value in a node attribute: parseHTML reads and checks it from
 * the document, renderHTML writes it back, and a default value writes nothing. Commands change
 * those attributes or, for case conversion, replace the text itself. A command returns false when
 * it has nothing to do.
 */
import { Extension, type CommandProps } from '@tiptap/core';
import type {} from '@tiptap/starter-kit';

/**
 * Merges the commands into Tiptap's own types, so chain() and commands know them. The signatures
 * must be kept in step with the addCommands below by hand.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    indent: {
      /** Moves the chosen blocks one step inwards (a list item into a nested list). */
      indent: () => ReturnType;
      /**
       * Moves the chosen blocks one step outwards, or lifts a list item out of its list.
       */
      outdent: () => ReturnType;
    };
    listStyle: {
      /** Sets the marker style of the list around the selection, making one when there is none. */
      setListStyle: (style: string) => ReturnType;
    };
    caseConversion: {
      /** Rewrites the selected text in upper case, lower case or with capitalised words. */
      convertCase: (mode: CaseMode) => ReturnType;
    };
  }
}

/**
 * Used both for the attribute and by the command, so the command touches only nodes that can hold
 * an indent.
 */
const INDENT_TYPES = ['paragraph', 'heading', 'blockquote'];
const MAX_INDENT = 8;

/**
 * Builds the command for one step in or out. In a chain, state.doc already includes the earlier
 * steps, so indent().indent() ends at 2.
 */
function changeIndent(delta: 1 | -1) {
  return ({ editor, commands, state, tr, dispatch }: CommandProps) => {
    // List items move by nesting and not by margin; the list command reports whether the move was
    // possible.
    if (editor.isActive('listItem'))
      return delta > 0 ? commands.sinkListItem('listItem') : commands.liftListItem('listItem');
    const { from, to } = state.selection;
    let changed = false;
    state.doc.nodesBetween(from, to, (node, pos) => {
      // Returning nothing lets the walk go on into the children, which is how paragraphs inside
      // tables or other containers are reached.
      if (!INDENT_TYPES.includes(node.type.name)) return;
      // Clamped to 0..8: a block at 8 stays at 8 when indented, and one at 0 stays at 0 when
      // outdented.
      const indent = Math.min(MAX_INDENT, Math.max(0, (Number(node.attrs.indent) || 0) + delta));
      // False keeps the walk out of this block. For a quote that means the paragraphs inside are
      // not shifted in addition to the quote itself.
      if (indent === node.attrs.indent) return false;
      // Only the attributes change, not the size of the node, so the positions of the blocks still
      // to come stay valid.
      tr.setNodeMarkup(pos, undefined, { ...node.attrs, indent });
      changed = true;
      return false;
    });
    // Tiptap passes no dispatch when it only asks whether the command could run, as with can().
    if (changed && dispatch) dispatch(tr);
    return changed;
  };
}

/** Block indentation, written as `data-indent` and a start margin of 2em a step. */
export const Indent = Extension.create({
  name: 'indent',
  addGlobalAttributes() {
    return [
      {
        types: INDENT_TYPES,
        attributes: {
          indent: {
            default: 0,
            // Only `data-indent` counts, not the margin. Missing or unreadable values become 0 and
            // "12" becomes 8, so a loaded document keeps to the same range as the command.
            parseHTML: (el) =>
              Math.min(
                MAX_INDENT,
                Math.max(0, Number.parseInt(el.getAttribute('data-indent') ?? '', 10) || 0),
              ),
            // The margin is on the start side, so it moves to the right in a right-to-left block.
            renderHTML: (attrs) =>
              attrs.indent
                ? { 'data-indent': attrs.indent, style: `margin-inline-start: ${attrs.indent * 2}em` }
                : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return { indent: () => changeIndent(1), outdent: () => changeIndent(-1) };
  },
});

export const BULLET_STYLES = ['disc', 'circle', 'square'] as const;
export const ORDERED_STYLES = [
  'decimal',
  'lower-alpha',
  'upper-alpha',
  'lower-roman',
  'upper-roman',
] as const;
const LIST_STYLES: ReadonlySet<string> = new Set([...BULLET_STYLES, ...ORDERED_STYLES]);

/** The marker style of bulleted and numbered lists, as `list-style-type`. */
export const ListStyle = Extension.create({
  name: 'listStyle',
  addGlobalAttributes() {
    return [
      {
        types: ['bulletList', 'orderedList'],
        attributes: {
          listStyleType: {
            default: null,
            // A marker outside the known set is dropped to null on load, so what renderHTML puts
            // into the style string comes from that set.
            parseHTML: (el) => (LIST_STYLES.has(el.style.listStyleType) ? el.style.listStyleType : null),
            renderHTML: (attrs) =>
              attrs.listStyleType ? { style: `list-style-type: ${attrs.listStyleType}` } : {},
          },
        },
      },
    ];
  },
  addCommands() {
    return {
      setListStyle:
        (style) =>
        ({ editor, chain }) => {
          if (!LIST_STYLES.has(style)) return false;
          const ordered = (ORDERED_STYLES as readonly string[]).includes(style);
          const type = ordered ? 'orderedList' : 'bulletList';
          let c = chain();
          // Toggling inside a list of the same type would undo the list, so it is done only when
          // the type differs: a paragraph becomes a list, a bulleted list a numbered one.
          if (!editor.isActive(type)) c = ordered ? c.toggleOrderedList() : c.toggleBulletList();
          // Runs after the toggle in the same chain, since the attribute needs a list of that type
          // to land on.
          return c.updateAttributes(type, { listStyleType: style }).run();
        },
    };
  },
});

/** A `dir` of each block, so a right-to-left paragraph can stand in a left-to-right document. */
export const BlockDirection = Extension.create({
  name: 'blockDirection',
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'heading', 'blockquote', 'listItem', 'tableCell', 'tableHeader'],
        attributes: {
          dir: {
            default: null,
            // Other values, including upper case ones, become null, and the block then has no
            // `dir` of its own.
            parseHTML: (el) => {
              const dir = el.getAttribute('dir');
              return dir === 'ltr' || dir === 'rtl' || dir === 'auto' ? dir : null;
            },
            renderHTML: (attrs) => (attrs.dir ? { dir: attrs.dir } : {}),
          },
        },
      },
    ];
  },
});

export type CaseMode = 'upper' | 'lower' | 'capitalize';

/**
 * `atWordStart` matters only for capitalising: it tells whether the first character begins a word
 * or continues one. The rest of a word is lowered, so "hELLO" becomes "Hello".
 */
export function convertText(text: string, mode: CaseMode, atWordStart: boolean): string {
  if (mode === 'upper') return text.toUpperCase();
  if (mode === 'lower') return text.toLowerCase();
  let out = '';
  let start = atWordStart;
  // Goes by code point, so a character made of two UTF-16 units is converted whole.
  for (const ch of text) {
    out += start ? ch.toUpperCase() : ch.toLowerCase();
    // Only white space starts a new word: "well-known" becomes "Well-known".
    start = /\s/.test(ch);
  }
  return out;
}

/** Case conversion of the selection, keeping every mark of the text. */
export const CaseConversion = Extension.create({
  name: 'caseConversion',
  addCommands() {
    return {
      convertCase:
        (mode) =>
        ({ state, tr, dispatch }) => {
          const { from, to, empty } = state.selection;
          if (empty) return false;
          // One piece for each text node. Text is split where its marks change, so "ab" followed
          // by a bold "cd" gives two pieces, each with its own marks.
          const pieces: { start: number; end: number; text: string; marks: readonly unknown[] }[] = [];
          state.doc.nodesBetween(from, to, (node, pos) => {
            if (!node.isText || !node.text) return;
            // Cuts the node to the selection. For "hello" at position 1 and a selection from 3 to
            // 6, the piece is slice(2, 5), "llo".
            const start = Math.max(from, pos);
            const end = Math.min(to, pos + node.text.length);
            // The character before the piece decides whether it begins a word. For a bold "cd"
            // right after "ab" it is "b", so capitalising gives "Ab" and "cd". At the start of a
            // block there is no character, and the empty or blank result counts as a word start.
            const before = start > 0 ? state.doc.textBetween(start - 1, start, ' ', ' ') : ' ';
            pieces.push({
              start,
              end,
              marks: node.marks,
              text: convertText(
                node.text.slice(start - pos, end - pos),
                mode,
                before === '' || /\s/.test(before),
              ),
            });
          });
          if (!dispatch) return pieces.length > 0;
          // From the end, so earlier positions stay valid when a text changes length.
          for (const p of pieces.reverse())
            tr.replaceWith(p.start, p.end, state.schema.text(p.text, p.marks as never));
          dispatch(tr);
          return true;
        },
    };
  },
});
