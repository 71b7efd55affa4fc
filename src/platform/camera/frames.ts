import type { CameraLensDirection, DeviceOrientation } from './camera';

/** The screen's turn from its natural orientation, in the names the frame filter uses. */
export function deviceOrientationFromAngle(angle: number): DeviceOrientation {
  switch ((((Math.round(angle / 90) * 90) % 360) + 360) % 360) {
    case 90:
      return 'landscapeLeft';
    case 180:
      return 'portraitDown';
    case 270:
      return 'landscapeRight';
    default:
      return 'portraitUp';
  }
}

const turnOf: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/**
 * Degrees (clockwise) to turn an upright browser frame before handing it out. A browser delivers
 * frames already upright for the current screen, while the frame filter turns every frame by the
 * device orientation as a phone sensor would need: turning it the other way first means the
 * recogniser receives the picture the user sees.
 */
export function counterTurn(orientation: DeviceOrientation, lens: CameraLensDirection): number {
  const c = turnOf[orientation];
  return lens === 'front' ? (360 - c) % 360 : c;
}

/**
 * Full-range BT.601 conversion of RGBA pixels (even width and height) to one NV21 plane: the
 * luma rows, then one V,U pair for each 2x2 block.
 */
export function rgbaToNv21(rgba: Uint8ClampedArray | Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height + (width * height) / 2);
  for (let i = 0, p = 0; i < width * height; i++, p += 4) {
    out[i] = (77 * rgba[p]! + 150 * rgba[p + 1]! + 29 * rgba[p + 2]! + 128) >> 8;
  }
  let o = width * height;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      const p = (y * width + x) * 4;
      const r = rgba[p]!;
      const g = rgba[p + 1]!;
      const b = rgba[p + 2]!;
      out[o++] = Math.max(0, Math.min(255, ((128 * r - 107 * g - 21 * b + 128) >> 8) + 128));
      out[o++] = Math.max(0, Math.min(255, ((-43 * r - 85 * g + 128 * b + 128) >> 8) + 128));
    }
  }
  return out;
}
