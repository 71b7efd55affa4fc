/**
 * The packaged SVG icons (assets/icons/NAME.svg) also come as pictures drawn at build time, at
 * these pixel sizes: an SVG picture costs the page a document of its own (parse, style, layout)
 * on the main thread, a PNG is decoded beside it. Sizes fit a screen of three pixels per point.
 */
export const DRAWN_SIZES = [72, 144] as const;
export const DRAWN_DIR = 'assets/icons/drawn';
/** Pixels per CSS pixel the drawn sizes are chosen for. */
export const DRAWN_SCALE = 3;

/** The drawn picture's path for an icon shown `cssSize` pixels wide, or null (not an icon, or larger). */
export function drawnPath(asset: string, cssSize: number): string | null {
  const name = /^assets\/icons\/([\w-]+)\.svg$/.exec(asset.replace(/^\/+/, ''))?.[1];
  const px = DRAWN_SIZES.find((s) => s >= cssSize * DRAWN_SCALE);
  return name && px ? `${DRAWN_DIR}/${name}.${px}.png` : null;
}
