import type { InputImageRotation } from './text_recognition';

/**
 * The luma rows of a frame (the first rows of an NV21 plane) turned clockwise by `rotation`, as a
 * binary PGM file: the recogniser reads it without any further decoding, and text needs no colour.
 */
export function lumaToPgm(
  bytes: Uint8Array,
  width: number,
  height: number,
  bytesPerRow: number,
  rotation: InputImageRotation,
): Uint8Array {
  if (bytes.length < bytesPerRow * (height - 1) + width)
    throw new Error('The frame is shorter than its size');
  const [ow, oh] = rotation % 180 === 0 ? [width, height] : [height, width];
  const header = new TextEncoder().encode(`P5\n${ow} ${oh}\n255\n`);
  const out = new Uint8Array(header.length + ow * oh);
  out.set(header);
  const o = header.length;
  for (let y = 0; y < height; y++) {
    const row = y * bytesPerRow;
    for (let x = 0; x < width; x++) {
      let tx: number;
      let ty: number;
      if (rotation === 90) [tx, ty] = [height - 1 - y, x];
      else if (rotation === 180) [tx, ty] = [width - 1 - x, height - 1 - y];
      else if (rotation === 270) [tx, ty] = [y, width - 1 - x];
      else [tx, ty] = [x, y];
      out[o + ty * ow + tx] = bytes[row + x]!;
    }
  }
  return out;
}

/** RGBA pixels as a binary PGM file of their luma. */
export function rgbaToPgm(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const luma = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < luma.length; i++, p += 4) {
    luma[i] = (77 * rgba[p]! + 150 * rgba[p + 1]! + 29 * rgba[p + 2]! + 128) >> 8;
  }
  return lumaToPgm(luma, width, height, width, 0);
}
