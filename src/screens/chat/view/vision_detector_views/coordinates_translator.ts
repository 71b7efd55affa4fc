import type { CameraLensDirection } from '../../../../platform/camera';
import type { InputImageRotation } from '../../../../platform/text_recognition';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** An x in image pixels as an x on the canvas. */
export function translateX(
  x: number,
  canvasSize: Size,
  imageSize: Size,
  rotation: InputImageRotation,
  lens: CameraLensDirection,
): number {
  switch (rotation) {
    case 90:
      return (x * canvasSize.width) / imageSize.height;
    case 270:
      return canvasSize.width - (x * canvasSize.width) / imageSize.height;
    default:
      return lens === 'back'
        ? (x * canvasSize.width) / imageSize.width
        : canvasSize.width - (x * canvasSize.width) / imageSize.width;
  }
}

/** A y in image pixels as a y on the canvas. */
export function translateY(
  y: number,
  canvasSize: Size,
  imageSize: Size,
  rotation: InputImageRotation,
  _lens: CameraLensDirection,
): number {
  return rotation === 90 || rotation === 270
    ? (y * canvasSize.height) / imageSize.width
    : (y * canvasSize.height) / imageSize.height;
}
