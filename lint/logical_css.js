// Keeps the style sheets on logical sides (inline start and end) so that right-to-left pages
// mirror without overrides. ESLint runs it from each import of a style sheet, so `npm run lint`
// reports a sheet's physical sides at the import that brings it in.
import { readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

/** A rule whose block holds this comment keeps its physical sides: they are fixed on purpose. */
export const MARKER = 'physical side';

const SIDE_PROPERTY =
  /^(margin|padding|border|scroll-margin|scroll-padding)-(left|right)(-(width|style|color))?$/;
const CORNERS = {
  'border-top-left-radius': 'border-start-start-radius',
  'border-top-right-radius': 'border-start-end-radius',
  'border-bottom-left-radius': 'border-end-start-radius',
  'border-bottom-right-radius': 'border-end-end-radius',
};
const SIDE_SHORTHANDS = new Set([
  'margin',
  'padding',
  'inset',
  'border-width',
  'border-style',
  'border-color',
  'scroll-margin',
  'scroll-padding',
]);
const SIDE_VALUES = new Set(['text-align', 'float', 'clear']);

/** Splits a value at blanks outside brackets: `0 calc(1px + 2px) 3px` gives three parts. */
function valueParts(value) {
  const parts = [];
  let depth = 0;
  let part = '';
  for (const ch of value) {
    if (ch === '(') depth++;
    else if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) {
      if (part) parts.push(part);
      part = '';
    } else part += ch;
  }
  if (part) parts.push(part);
  return parts;
}

/** The four sides of a 1-4 value shorthand: top, right, bottom, left. */
function fourSides(parts) {
  const [a, b = a, c = a, d = b] = parts;
  return [a, b, c, d];
}

const logicalSide = (side) => (side === 'left' ? 'inline-start' : 'inline-end');

/** What is physical about one declaration, and its logical form; null when nothing is. */
export function physicalProblem(property, rawValue) {
  const prop = property.toLowerCase();
  const value = rawValue.replace(/\s*!important\s*$/i, '').trim();
  const side = SIDE_PROPERTY.exec(prop);
  if (side) {
    const [, box, which, rest = ''] = side;
    return `\`${prop}\` names a physical side; use \`${box}-${logicalSide(which)}${rest}\``;
  }
  if (prop === 'left' || prop === 'right') {
    return `\`${prop}\` names a physical side; use \`inset-${logicalSide(prop)}\``;
  }
  if (CORNERS[prop]) return `\`${prop}\` names a physical corner; use \`${CORNERS[prop]}\``;
  if (SIDE_VALUES.has(prop) && /^(left|right)$/i.test(value)) {
    const logical = prop === 'text-align' ? (value === 'left' ? 'start' : 'end') : logicalSide(value);
    return `\`${prop}: ${value}\` names a physical side; use \`${prop}: ${logical}\``;
  }
  if (SIDE_SHORTHANDS.has(prop)) {
    const [top, right, bottom, left] = fourSides(valueParts(value));
    if (right !== left) {
      const block = top === bottom ? top : `${top} ${bottom}`;
      const [blockProp, inlineProp] = prop.startsWith('border-')
        ? [`border-block-${prop.slice(7)}`, `border-inline-${prop.slice(7)}`]
        : [`${prop}-block`, `${prop}-inline`];
      return (
        `\`${prop}: ${value}\` gives left and right apart; ` +
        `use \`${blockProp}: ${block}; ${inlineProp}: ${left} ${right}\``
      );
    }
  }
  if (prop === 'border-radius') {
    for (const half of value.split('/')) {
      const [tl, tr, br, bl] = fourSides(valueParts(half.trim()));
      if (tl !== tr || bl !== br) {
        return (
          `\`border-radius: ${value}\` rounds left and right apart; use ` +
          `\`border-start-start-radius\`, \`border-start-end-radius\`, ` +
          `\`border-end-end-radius\` and \`border-end-start-radius\``
        );
      }
    }
  }
  if (/gradient\(/i.test(value) && /\bto\s+(left|right)\b/i.test(value)) {
    return `a gradient \`to left\` or \`to right\` does not mirror`;
  }
  return null;
}

/**
 * The physical sides in a style sheet, each with its line. Declarations of a block that holds a
 * `physical side` comment are left alone.
 */
export function checkCss(text) {
  const problems = [];
  // One entry per open block: its declarations so far and whether it is marked.
  const blocks = [{ decls: [], marked: false }];
  let line = 1;
  let decl = '';
  let declLine = 1;
  let quote = null;

  const endDeclaration = () => {
    const d = decl.trim();
    decl = '';
    const colon = d.indexOf(':');
    if (colon <= 0) return;
    const prop = d.slice(0, colon).trim();
    if (prop.startsWith('--') || /[\s{}]/.test(prop)) return;
    blocks[blocks.length - 1].decls.push({ prop, value: d.slice(colon + 1), line: declLine });
  };
  const startText = () => {
    if (!decl.trim()) declLine = line;
  };

  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      decl += ch;
      if (ch === '\\') decl += text[++i] ?? '';
      else if (ch === quote) quote = null;
      if (ch === '\n') line++;
      continue;
    }
    if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const comment = text.slice(i + 2, end === -1 ? text.length : end);
      if (comment.toLowerCase().includes(MARKER)) blocks[blocks.length - 1].marked = true;
      line += comment.split('\n').length - 1;
      i = end === -1 ? text.length : end + 1;
      continue;
    }
    if (ch === '\n') line++;
    if (ch === '"' || ch === "'") {
      startText();
      quote = ch;
      decl += ch;
    } else if (ch === '{') {
      decl = '';
      blocks.push({ decls: [], marked: false });
    } else if (ch === '}') {
      endDeclaration();
      const block = blocks.pop();
      if (blocks.length === 0) blocks.push({ decls: [], marked: false });
      if (block && !block.marked) {
        for (const d of block.decls) {
          const message = physicalProblem(d.prop, d.value);
          if (message) problems.push({ line: d.line, message });
        }
      }
    } else if (ch === ';') {
      endDeclaration();
    } else {
      if (!/\s/.test(ch)) startText();
      decl += ch;
    }
  }
  return problems;
}

const cache = new Map();
// A sheet imported by many modules is reported at the first of them only.
const reported = new Set();

function problemsOf(path) {
  const mtime = statSync(path).mtimeMs;
  const hit = cache.get(path);
  if (hit && hit.mtime === mtime) return hit.problems;
  const problems = checkCss(readFileSync(path, 'utf8'));
  cache.set(path, { mtime, problems });
  return problems;
}

/** ESLint rule: every style sheet a module imports keeps to logical sides. */
export const logicalCssRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imported style sheets use logical sides so right-to-left pages mirror' },
    schema: [],
  },
  create(context) {
    const here = dirname(context.filename);
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (typeof source !== 'string' || !/\.css(\?.*)?$/.test(source) || !source.startsWith('.')) return;
        const path = resolve(here, source.replace(/\?.*$/, ''));
        let problems;
        try {
          problems = problemsOf(path);
        } catch {
          return;
        }
        if (problems.length === 0 || reported.has(path)) return;
        reported.add(path);
        const shown = relative(process.cwd(), path);
        for (const p of problems) {
          context.report({
            node: node.source,
            message:
              `${shown}:${p.line}: ${p.message}. Logical sides mirror in right-to-left pages; ` +
              `a rule whose side is fixed on purpose gets a /* ${MARKER}: why */ comment`,
          });
        }
      },
    };
  },
};

export default { rules: { 'logical-css': logicalCssRule } };
