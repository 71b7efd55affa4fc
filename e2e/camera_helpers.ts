import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One set of files per port, so test runs on other ports never share them.
const port = process.env.E2E_PORT ?? '8791';

/** The video Chromium's fake camera plays, drawn by the camera set-up from rendered text. */
export const FAKE_CAMERA_VIDEO = join(tmpdir(), `quibbo-fake-camera-${port}.y4m`);
/** A gallery picture with known words, drawn by the same set-up. */
export const GALLERY_PICTURE = join(tmpdir(), `quibbo-gallery-${port}.png`);

export const CAMERA_WORDS = 'QUIBBO 42';
export const GALLERY_WORDS = 'HELLO GALLERY 7';

/** Full-range BT.601 RGBA to planar 4:2:0 (even sides), as a Y4M file of `frames` equal frames. */
export function rgbaToY4m(rgba: Uint8Array, width: number, height: number, frames = 2): Buffer {
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let i = 0, p = 0; i < width * height; i++, p += 4) {
    y[i] = (77 * rgba[p]! + 150 * rgba[p + 1]! + 29 * rgba[p + 2]! + 128) >> 8;
  }
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      const p = (row * width + col) * 4;
      const [r, g, b] = [rgba[p]!, rgba[p + 1]!, rgba[p + 2]!];
      const i = (row / 2) * (width / 2) + col / 2;
      u[i] = Math.max(0, Math.min(255, ((-43 * r - 85 * g + 128 * b + 128) >> 8) + 128));
      v[i] = Math.max(0, Math.min(255, ((128 * r - 107 * g - 21 * b + 128) >> 8) + 128));
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}
