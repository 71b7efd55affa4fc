import type { InputImage, RecognizedText, TextRecognitionService, TextRecognizer } from './text_recognition';

interface Pending {
  image: InputImage;
  resolve: (text: RecognizedText) => void;
  reject: (error: Error) => void;
}

/** A recogniser whose answers the test gives, one call at a time (`answer`, `fail`). */
export class FakeTextRecognizer implements TextRecognizer {
  closed = false;
  readonly pending: Pending[] = [];
  readonly seen: InputImage[] = [];

  processImage(image: InputImage): Promise<RecognizedText> {
    this.seen.push(image);
    return new Promise((resolve, reject) => this.pending.push({ image, resolve, reject }));
  }

  /** Answers the oldest open call. */
  answer(text: string, blocks: RecognizedText['blocks'] = []): void {
    const p = this.pending.shift();
    if (!p) throw new Error('No recognition is waiting');
    p.resolve({ text, blocks });
  }

  fail(message = 'Recognition failed'): void {
    const p = this.pending.shift();
    if (!p) throw new Error('No recognition is waiting');
    p.reject(new Error(message));
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakeTextRecognition implements TextRecognitionService {
  readonly recognizers: FakeTextRecognizer[] = [];

  createRecognizer(): TextRecognizer {
    const r = new FakeTextRecognizer();
    this.recognizers.push(r);
    return r;
  }

  get last(): FakeTextRecognizer | undefined {
    return this.recognizers.at(-1);
  }
}
