// The icon fonts, cut down at build time to the glyphs that src/common/widgets/icon_glyphs.ts
// lists: the full fonts are the largest files of the home page, and the app draws a few dozen of
// their thousands of icons. The page gets them through `import 'virtual:icon-fonts.css'`.
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';
import * as hb from 'harfbuzzjs';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { MaterialIcons, TablerIcons } from './src/common/widgets/icon_glyphs.ts';

const require = createRequire(import.meta.url);
const pkgFile = (name: string, path: string) => join(dirname(require.resolve(`${name}/package.json`)), path);

export interface SourceFace {
  family: string;
  /** The name of the cut-down file. */
  file: string;
  source: string;
}

/** The faces in the order the page falls back through them; an icon goes to the first that has it. */
export const TABLER: SourceFace[] = [
  {
    family: 'tabler-icons',
    file: 'tabler-icons.woff2',
    source: pkgFile('@tabler/icons-webfont', 'dist/fonts/tabler-icons.ttf'),
  },
  {
    family: 'tabler-icons-filled',
    file: 'tabler-icons-filled.woff2',
    source: pkgFile('@tabler/icons-webfont', 'dist/fonts/tabler-icons-filled.ttf'),
  },
];
export const MATERIAL: SourceFace = {
  family: 'Material Icons',
  file: 'material-icons.woff2',
  source: pkgFile('@fontsource/material-icons', 'files/material-icons-latin-400-normal.woff2'),
};

export interface IconFace {
  family: string;
  file: string;
  /** The code points the cut-down font holds, ascending. */
  codePoints: number[];
  woff2: Buffer;
}

/** A font (TrueType or WOFF2) as HarfBuzz reads it: HarfBuzz itself takes TrueType only. */
export async function readFont(data: Uint8Array): Promise<hb.Font> {
  const woff2 = new TextDecoder().decode(data.subarray(0, 4)) === 'wOF2';
  const sfnt = woff2 ? await subsetFont(data, '', { keepAllGlyphs: true, targetFormat: 'truetype' }) : data;
  return new hb.Font(new hb.Face(new hb.Blob(sfnt)));
}

/** The code points of `file`'s character map. */
async function characterMap(file: string): Promise<Set<number>> {
  return new Set((await readFont(readFileSync(file))).face.collectUnicodes());
}

/**
 * Shares the listed icons out among the faces (each to the first face that holds it, as the page's
 * font fallback does) and fails on an icon that none holds, naming it.
 */
export async function shareOut(
  faces: SourceFace[],
  icons: Readonly<Record<string, number>>,
): Promise<{ face: SourceFace; codePoints: number[] }[]> {
  const maps = await Promise.all(faces.map((f) => characterMap(f.source)));
  const shares = faces.map((face) => ({ face, codePoints: [] as number[] }));
  for (const [name, code] of Object.entries(icons)) {
    const at = maps.findIndex((m) => m.has(code));
    if (at < 0) {
      const hex = code.toString(16);
      throw new Error(`The icon "${name}" (0x${hex}) is in none of ${faces.map((f) => f.family).join(', ')}`);
    }
    shares[at]!.codePoints.push(code);
  }
  for (const s of shares) s.codePoints.sort((a, b) => a - b);
  return shares.filter((s) => s.codePoints.length > 0);
}

/** The cut-down icon fonts, each with the code points it holds. */
export async function buildIconFonts(): Promise<IconFace[]> {
  const shares = [...(await shareOut(TABLER, TablerIcons)), ...(await shareOut([MATERIAL], MaterialIcons))];
  return Promise.all(
    shares.map(async ({ face, codePoints }) => ({
      family: face.family,
      file: face.file,
      codePoints,
      woff2: await subsetFont(readFileSync(face.source), String.fromCodePoint(...codePoints), {
        targetFormat: 'woff2',
        // Icons are drawn by code point alone: no ligatures.
        keepFeatures: [],
      }),
    })),
  );
}

/** `U+E000-E002,U+E005`: the code points as a unicode-range. */
export function unicodeRange(codePoints: readonly number[]): string {
  const ranges: [number, number][] = [];
  for (const c of codePoints) {
    const last = ranges[ranges.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else ranges.push([c, c]);
  }
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}

/**
 * The faces' rules. `block`: an icon stays invisible until its font is there, never a box or a
 * stand-in glyph; the text fonts keep their own `swap`. The unicode-range keeps a face from being
 * fetched for a page without its icons; it holds the space too, though the fonts have no space
 * glyph, because the browser takes a line's metrics (so the icon's baseline) from the first face
 * whose range holds the space, as it did from the full fonts.
 */
export function fontFaceCss(faces: readonly IconFace[], urlOf: (face: IconFace) => string): string {
  return faces
    .map(
      (f) => `@font-face {
  font-family: '${f.family}';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url('${urlOf(f)}') format('woff2');
  unicode-range: ${unicodeRange([0x20, ...f.codePoints])};
}`,
    )
    .join('\n');
}

const MODULE = 'virtual:icon-fonts.css';
const RESOLVED = `\0${MODULE}`;

const CUT_DIR = join('.cache', 'icon-fonts');

export function iconFonts(): Plugin {
  // The cut-down files live on disk, so that Vite hashes, serves and emits them like any font.
  const outDir = resolve(import.meta.dirname, 'node_modules', CUT_DIR);
  let faces: Promise<IconFace[]> | undefined;
  const write = async () => {
    const built = await buildIconFonts();
    mkdirSync(outDir, { recursive: true });
    for (const f of built) {
      const path = join(outDir, f.file);
      if (!existsSync(path) || !readFileSync(path).equals(f.woff2)) writeFileSync(path, f.woff2);
    }
    return built;
  };
  return {
    name: 'quibbo-icon-fonts',
    config() {
      // Same-origin files, never inlined: the page's policy and the service worker's cache treat
      // fonts as files of their own, and a small face would otherwise become a data: address.
      return {
        // By folder name: Vite may see the folder by its real path (node_modules can be a link).
        build: { assetsInlineLimit: (file: string) => (dirname(file).endsWith(CUT_DIR) ? false : undefined) },
      };
    },
    buildStart() {
      faces ??= write();
      return faces.then(() => undefined);
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : undefined;
    },
    async load(id) {
      if (id !== RESOLVED) return undefined;
      faces ??= write();
      return fontFaceCss(await faces, (f) => join(outDir, f.file));
    },
  };
}
