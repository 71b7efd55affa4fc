// Draws every packaged SVG icon as PNG pictures at the sizes the app asks for (drawn_sizes.ts), so
// that the first screens' icons cost no SVG document on the main thread.
import type { Plugin } from 'vite';
import sharp from 'sharp';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DRAWN_DIR, DRAWN_SIZES } from './src/common/widgets/drawn_sizes.ts';

const ICONS = resolve(import.meta.dirname, 'public', 'assets', 'icons');
// The app icon has pictures of its own (app_icon-NN.png).
const NOT_DRAWN = new Set(['app_icon']);

/** The icon names that get drawn pictures: the SVG files directly in the icon folder. */
export function drawnIcons(dir = ICONS): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -'.svg'.length))
    .filter((name) => !NOT_DRAWN.has(name))
    .sort();
}

/** The icon drawn to fit a square of `px` pixels, sharp at that size (not an enlarged small one). */
export async function drawIcon(svg: Buffer, px: number): Promise<Buffer> {
  const { width = px, height = px } = await sharp(svg).metadata();
  return sharp(svg, { density: (72 * px) / Math.max(width, height) })
    .resize(px, px, { fit: 'inside' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

export function drawnPictures(dir = ICONS): Plugin {
  const drawn = new Map<string, Promise<Buffer>>();
  /** The picture behind a drawn path ("assets/icons/drawn/chat.72.png"), or null. */
  const pictureAt = (path: string): Promise<Buffer> | null => {
    const m = new RegExp(`^${DRAWN_DIR}/([\\w-]+)\\.(\\d+)\\.png$`).exec(path);
    const px = Number(m?.[2]);
    if (!m || !(DRAWN_SIZES as readonly number[]).includes(px) || !drawnIcons(dir).includes(m[1]!)) return null;
    if (!drawn.has(path)) drawn.set(path, drawIcon(readFileSync(join(dir, `${m[1]}.svg`)), px));
    return drawn.get(path)!;
  };
  return {
    name: 'quibbo-drawn-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!.replace(/^\/+/, ''));
        const picture = pictureAt(path);
        if (!picture) return next();
        picture.then(
          (png) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(png);
          },
          (e: unknown) => next(e),
        );
      });
    },
    async generateBundle() {
      for (const name of drawnIcons(dir)) {
        for (const px of DRAWN_SIZES) {
          const fileName = `${DRAWN_DIR}/${name}.${px}.png`;
          this.emitFile({ type: 'asset', fileName, source: await pictureAt(fileName)! });
        }
      }
    },
  };
}
