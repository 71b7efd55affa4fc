import type { ImageLike, Worker as OcrWorker } from 'tesseract.js';
import { lumaToPgm, rgbaToPgm } from './grey_image';
import type { InputImage, RecognizedText, TextBlock, TextRecognizer } from './text_recognition';

/** Blocks the engine reads with less confidence than this are camera noise, not text. */
const MIN_BLOCK_CONFIDENCE = 40;

/** Where the app serves the engine's worker, its WebAssembly core and the English data. */
function ocrUrl(path: string): string {
  return new URL(`ocr/${path}`, document.baseURI).href;
}

interface PageBlock {
  text?: string;
  confidence?: number;
  bbox?: { x0: number; y0: number; x1: number; y1: number };
}

/** Maps the engine's page to the recogniser's blocks and full text. */
export function toRecognizedText(blocks: readonly PageBlock[] | null | undefined): RecognizedText {
  const kept: TextBlock[] = [];
  for (const b of blocks ?? []) {
    const text = (b.text ?? '').trim();
    if (!text || !b.bbox || (b.confidence ?? 0) < MIN_BLOCK_CONFIDENCE) continue;
    const { x0, y0, x1, y1 } = b.bbox;
    kept.push({
      text,
      boundingBox: { left: x0, top: y0, right: x1, bottom: y1 },
      cornerPoints: [
        { x: x0, y: y0 },
        { x: x1, y: y0 },
        { x: x1, y: y1 },
        { x: x0, y: y1 },
      ],
    });
  }
  return { text: kept.map((b) => b.text).join('\n'), blocks: kept };
}

async function fileToPgm(file: Blob): Promise<Uint8Array> {
  // Decoding through the browser applies the photo's orientation, as the picture on screen shows it.
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No canvas to read the picture');
    ctx.drawImage(bitmap, 0, 0);
    return rgbaToPgm(ctx.getImageData(0, 0, bitmap.width, bitmap.height).data, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

function toPgm(image: InputImage): Promise<Uint8Array> {
  if (image.kind === 'file') return fileToPgm(image.file);
  const { size, bytesPerRow, rotation } = image.metadata;
  return Promise.resolve(lumaToPgm(image.bytes, size.width, size.height, bytesPerRow, rotation));
}

/** Latin-script recognition by the OCR engine, in a worker of its own, from the app's own files. */
export class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<OcrWorker> | null = null;
  private closed = false;

  constructor() {
    // Warm up while the camera opens: the core and the language data take a moment to load.
    this.start().catch(() => undefined);
  }

  private start(): Promise<OcrWorker> {
    this.worker ??= import('tesseract.js')
      .then(({ createWorker, OEM }) =>
        createWorker('eng', OEM.LSTM_ONLY, {
          workerPath: ocrUrl('worker.min.js'),
          corePath: ocrUrl('core/'),
          langPath: ocrUrl('lang'),
          workerBlobURL: false,
          gzip: true,
        }),
      )
      .catch((e: unknown) => {
        this.worker = null;
        throw e;
      });
    return this.worker;
  }

  async processImage(image: InputImage): Promise<RecognizedText> {
    if (this.closed) throw new Error('The recogniser is closed');
    const [worker, pgm] = await Promise.all([this.start(), toPgm(image)]);
    // The engine reads encoded image bytes as they are; its types name only Node's Buffer for them.
    const { data } = await worker.recognize(pgm as unknown as ImageLike, {}, { text: true, blocks: true });
    return toRecognizedText(data.blocks);
  }

  async close(): Promise<void> {
    this.closed = true;
    const pending = this.worker;
    this.worker = null;
    if (pending) await pending.then((w) => w.terminate()).catch(() => undefined);
  }
}
