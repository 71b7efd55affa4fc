import { describe, expect, it } from 'vitest';
import type { CameraLensDirection } from '../../../../platform/camera';
import type { InputImageRotation, RecognizedText } from '../../../../platform/text_recognition';
import { translateX, translateY } from './coordinates_translator';
import { TextRecognizerPainter, type PaintCanvas } from './text_detector_painter';

// Canvas 200x100; image 400x800 (w x h), so the scales differ on each axis and for each rotation.
const canvas = { width: 200, height: 100 };
const image = { width: 400, height: 800 };

describe('translateX and translateY', () => {
  it.each<[InputImageRotation, CameraLensDirection, number, number]>([
    [90, 'back', 40, (40 * 200) / 800],
    [90, 'front', 40, (40 * 200) / 800],
    [270, 'back', 40, 200 - (40 * 200) / 800],
    [0, 'back', 40, (40 * 200) / 400],
    [180, 'back', 40, (40 * 200) / 400],
    [0, 'front', 40, 200 - (40 * 200) / 400],
    [180, 'external', 40, 200 - (40 * 200) / 400],
  ])('x at rotation %i with the %s lens', (rotation, lens, x, expected) => {
    expect(translateX(x, canvas, image, rotation, lens)).toBeCloseTo(expected);
  });

  it.each<[InputImageRotation, number]>([
    [90, (80 * 100) / 400],
    [270, (80 * 100) / 400],
    [0, (80 * 100) / 800],
    [180, (80 * 100) / 800],
  ])('y at rotation %i', (rotation, expected) => {
    expect(translateY(80, canvas, image, rotation, 'back')).toBeCloseTo(expected);
  });
});

const text: RecognizedText = {
  text: 'QUIBBO',
  blocks: [
    {
      text: 'QUIBBO',
      boundingBox: { left: 40, top: 80, right: 120, bottom: 160 },
      cornerPoints: [
        { x: 40, y: 80 },
        { x: 120, y: 80 },
        { x: 120, y: 160 },
        { x: 40, y: 160 },
      ],
    },
  ],
};

describe('TextRecognizerPainter', () => {
  const tx = (v: number, r: InputImageRotation, l: CameraLensDirection) => translateX(v, canvas, image, r, l);
  const ty = (v: number, r: InputImageRotation, l: CameraLensDirection) => translateY(v, canvas, image, r, l);
  const W = canvas.width;
  const H = canvas.height;

  it.each<[CameraLensDirection, InputImageRotation, (x: number, y: number) => [number, number]]>([
    ['front', 0, (x, y) => [tx(x, 0, 'front'), ty(y, 0, 'front')]],
    ['front', 90, (x, y) => [tx(x, 90, 'front'), ty(y, 90, 'front')]],
    ['front', 180, (x, y) => [W - tx(x, 180, 'front'), H - ty(y, 180, 'front')]],
    ['front', 270, (x, y) => [tx(y, 270, 'front'), H - ty(x, 270, 'front')]],
    ['back', 0, (x, y) => [tx(x, 0, 'back'), ty(y, 0, 'back')]],
    ['back', 270, (x, y) => [tx(x, 270, 'back'), ty(y, 270, 'back')]],
    ['back', 180, (x, y) => [W - tx(x, 180, 'back'), H - ty(y, 180, 'back')]],
    ['back', 90, (x, y) => [W - tx(y, 90, 'back'), ty(x, 90, 'back')]],
    ['external', 90, (x, y) => [tx(x, 90, 'external'), ty(y, 90, 'external')]],
    ['external', 180, (x, y) => [tx(x, 180, 'external'), ty(y, 180, 'external')]],
  ])('places a point for the %s lens at %i degrees', (lens, rotation, expected) => {
    const p = new TextRecognizerPainter(text, image, rotation, lens).pointOnCanvas({ x: 40, y: 80 }, canvas);
    const [x, y] = expected(40, 80);
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(y);
  });

  it('draws each block as one closed light green outline through its corners and the first again', () => {
    const calls: string[] = [];
    const ctx: PaintCanvas = {
      strokeStyle: '',
      lineWidth: 0,
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`move ${x},${y}`),
      lineTo: (x, y) => calls.push(`line ${x},${y}`),
      closePath: () => calls.push('close'),
      stroke: () => calls.push('stroke'),
    };
    new TextRecognizerPainter(text, { width: 200, height: 100 }, 0, 'back').paint(ctx, canvas);
    expect(ctx.strokeStyle).toBe('#b2ff59');
    expect(ctx.lineWidth).toBe(1.5);
    expect(calls).toEqual([
      'begin',
      'move 40,80',
      'line 120,80',
      'line 120,160',
      'line 40,160',
      'line 40,80',
      'close',
      'stroke',
    ]);
  });

  it('repaints only for another recognised-text object', () => {
    const a = new TextRecognizerPainter(text, image, 0, 'back');
    expect(new TextRecognizerPainter(text, image, 90, 'front').shouldRepaint(a)).toBe(false);
    expect(new TextRecognizerPainter({ ...text }, image, 0, 'back').shouldRepaint(a)).toBe(true);
  });
});
