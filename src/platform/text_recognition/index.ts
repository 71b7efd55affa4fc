import type { TextRecognitionScript, TextRecognitionService } from './text_recognition';
import { TesseractRecognizer } from './tesseract_recognizer';

export * from './text_recognition';
export { FakeTextRecognition, FakeTextRecognizer } from './fake_recognizer';
export { lumaToPgm, rgbaToPgm } from './grey_image';
export { toRecognizedText } from './tesseract_recognizer';

const browserRecognition: TextRecognitionService = {
  createRecognizer: () => new TesseractRecognizer(),
};

let current: TextRecognitionService = browserRecognition;

export const textRecognition = {
  createRecognizer: (script: TextRecognitionScript) => current.createRecognizer(script),
  /** Tests: put a fake in place. */
  use(service: TextRecognitionService) {
    current = service;
  },
};
