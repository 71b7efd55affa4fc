// @vitest-environment node
import sharp from 'sharp';
import { readFileSync } from 'node:fs';

const ICONS = new URL('../public/assets/icons/', import.meta.url);

/** The pixels of a picture at `size`, drawn from the file. */
async function pixels(file: URL, size: number, density?: number): Promise<Buffer> {
  return sharp(readFileSync(file), density ? { density } : {})
    .resize(size, size)
    .ensureAlpha()
    .raw()
    .toBuffer();
}

// The browser tab and the installed app show pictures drawn from the app icon's drawing, so that
// the page need not build an SVG document while it starts; they must not fall behind the drawing.
describe('the app icon pictures', () => {
  it.each([48, 192, 512])('at %i pixels are the drawing', async (size) => {
    const drawn = await pixels(new URL('app_icon.svg', ICONS), size, (72 * size * 4) / 512);
    const picture = await pixels(new URL(`app_icon-${size}.png`, ICONS), size);
    let worst = 0;
    for (let i = 0; i < drawn.length; i++) worst = Math.max(worst, Math.abs(drawn[i]! - picture[i]!));
    expect(worst).toBeLessThanOrEqual(8);
  });

  it('are what the page and the manifest name, and the drawing is no longer', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const manifest = JSON.parse(
      readFileSync(new URL('../public/manifest.webmanifest', import.meta.url), 'utf8'),
    ) as {
      icons: { src: string }[];
    };
    expect(html).toContain('href="./assets/icons/app_icon-48.png"');
    expect(manifest.icons.map((i) => i.src)).toEqual([
      'assets/icons/app_icon-192.png',
      'assets/icons/app_icon-512.png',
    ]);
    expect(html).not.toContain('app_icon.svg');
  });
});
