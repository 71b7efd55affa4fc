import type { CameraLensDirection } from '../../../../platform/camera';
import type { InputImageRotation, Point, RecognizedText } from '../../../../platform/text_recognition';
import { translateX, translateY, type Size } from './coordinates_translator';

/** What the painter draws with: the part of a 2D canvas context it needs. */
export interface PaintCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
}

/** Light green accent. */
const STROKE_COLOUR = '#b2ff59';

/** Outlines the recognised text blocks over the camera picture. */
export class TextRecognizerPainter {
  constructor(
    readonly recognizedText: RecognizedText,
    readonly imageSize: Size,
    readonly rotation: InputImageRotation,
    readonly cameraLensDirection: CameraLensDirection,
  ) {}

  /** Where one corner point lands on a canvas of the given size. */
  pointOnCanvas(p: Point, size: Size): Point {
    const { imageSize: img, rotation: r, cameraLensDirection: lens } = this;
    const X = translateX(p.x, size, img, r, lens);
    const Y = translateY(p.y, size, img, r, lens);
    if (lens === 'front') {
      if (r === 180) return { x: size.width - X, y: size.height - Y };
      if (r === 270)
        return {
          x: translateX(p.y, size, img, r, lens),
          y: size.height - translateY(p.x, size, img, r, lens),
        };
    } else if (lens === 'back') {
      if (r === 180) return { x: size.width - X, y: size.height - Y };
      if (r === 90)
        return {
          x: size.width - translateX(p.y, size, img, r, lens),
          y: translateY(p.x, size, img, r, lens),
        };
    }
    return { x: X, y: Y };
  }

  /** Each block's outline as a closed polygon: its corners and the first corner again. */
  outlines(size: Size): Point[][] {
    return this.recognizedText.blocks.map((block) => {
      const points = block.cornerPoints.map((p) => this.pointOnCanvas(p, size));
      return points.length ? [...points, points[0]!] : points;
    });
  }

  paint(canvas: PaintCanvas, size: Size): void {
    canvas.strokeStyle = STROKE_COLOUR;
    canvas.lineWidth = 1.5;
    for (const outline of this.outlines(size)) {
      if (outline.length < 2) continue;
      canvas.beginPath();
      canvas.moveTo(outline[0]!.x, outline[0]!.y);
      for (const p of outline.slice(1)) canvas.lineTo(p.x, p.y);
      canvas.closePath();
      canvas.stroke();
    }
  }

  shouldRepaint(oldDelegate: TextRecognizerPainter): boolean {
    return oldDelegate.recognizedText !== this.recognizedText;
  }
}
