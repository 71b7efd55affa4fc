import { describe, expect, it } from 'vitest';
import { lumaToPgm } from './grey_image';
import { toRecognizedText } from './tesseract_recognizer';

const body = (pgm: Uint8Array) => {
  const text = new TextDecoder().decode(pgm);
  const header = text.match(/^P5\n(\d+) (\d+)\n255\n/)!;
  return { size: [Number(header[1]), Number(header[2])], pixels: [...pgm.subarray(header[0].length)] };
};

describe('lumaToPgm', () => {
  // 3x2 luma rows padded to 4 bytes a row, followed by chroma that must be ignored.
  const plane = new Uint8Array([1, 2, 3, 0, 4, 5, 6, 0, 99, 99, 99, 99]);

  it.each([
    [0, [3, 2], [1, 2, 3, 4, 5, 6]],
    [90, [2, 3], [4, 1, 5, 2, 6, 3]],
    [180, [3, 2], [6, 5, 4, 3, 2, 1]],
    [270, [2, 3], [3, 6, 2, 5, 1, 4]],
  ] as const)('turns the frame %i degrees clockwise', (rotation, size, pixels) => {
    expect(body(lumaToPgm(plane, 3, 2, 4, rotation))).toEqual({ size, pixels });
  });

  it('refuses a plane shorter than its size', () => {
    expect(() => lumaToPgm(new Uint8Array(5), 3, 2, 4, 0)).toThrow();
  });
});

describe('toRecognizedText', () => {
  it('keeps confident blocks with text and a box, with their corners clockwise from the top left', () => {
    const text = toRecognizedText([
      { text: 'QUIBBO 42\n', confidence: 91, bbox: { x0: 10, y0: 20, x1: 110, y1: 60 } },
      { text: '~;\n', confidence: 12, bbox: { x0: 0, y0: 0, x1: 5, y1: 5 } },
      { text: '  ', confidence: 99, bbox: { x0: 0, y0: 0, x1: 5, y1: 5 } },
      { text: 'no box', confidence: 99 },
      { text: 'second line', confidence: 80, bbox: { x0: 10, y0: 70, x1: 90, y1: 90 } },
    ]);
    expect(text.text).toBe('QUIBBO 42\nsecond line');
    expect(text.blocks[0]).toEqual({
      text: 'QUIBBO 42',
      boundingBox: { left: 10, top: 20, right: 110, bottom: 60 },
      cornerPoints: [
        { x: 10, y: 20 },
        { x: 110, y: 20 },
        { x: 110, y: 60 },
        { x: 10, y: 60 },
      ],
    });
    expect(toRecognizedText(null)).toEqual({ text: '', blocks: [] });
  });
});
