// @vitest-environment node
import sharp from 'sharp';
import { readFileSync } from 'node:fs';
import { drawIcon, drawnIcons } from './vite.pictures.ts';

const ICONS = new URL('./public/assets/icons/', import.meta.url);

/** The picture's opacity per pixel, and its size. */
async function alpha(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().extractChannel(3).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe('the drawn icon pictures', () => {
  it('are made for the icon folder\'s own drawings, not the app icon', () => {
    const names = drawnIcons();
    expect(names).toEqual(expect.arrayContaining(['chat', 'setting', 'icon-document']));
    expect(names).not.toContain('app_icon');
  });

  it.each([
    ['chat', 72],
    ['setting', 144],
    ['empty', 144],
  ])('%s at %i pixels is the drawing at that size, not a small one enlarged', async (name, px) => {
    const svg = readFileSync(new URL(`${name}.svg`, ICONS));
    const picture = await alpha(await drawIcon(svg, px));
    expect(Math.max(picture.width, picture.height)).toBe(px);
    const { width = 0, height = 0 } = await sharp(svg).metadata();
    const reference = await alpha(
      await sharp(svg, { density: (72 * px) / Math.max(width, height) })
        .png()
        .toBuffer(),
    );
    expect([reference.width, reference.height]).toEqual([picture.width, picture.height]);
    let worst = 0;
    for (let i = 0; i < picture.data.length; i++)
      worst = Math.max(worst, Math.abs(picture.data[i]! - reference.data[i]!));
    expect(worst).toBeLessThanOrEqual(8);
  });
});
