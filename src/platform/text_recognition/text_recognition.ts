export type InputImageRotation = 0 | 90 | 180 | 270;

/** The recogniser reads camera frames in this one format (Android's NV21 code). */
export const InputImageFormat = { nv21: 17 } as const;

export function rotationFromRawValue(degrees: number): InputImageRotation | null {
  return degrees === 0 || degrees === 90 || degrees === 180 || degrees === 270 ? degrees : null;
}

export function formatFromRawValue(raw: number): number | null {
  return raw === InputImageFormat.nv21 ? raw : null;
}

export interface InputImageMetadata {
  readonly size: { readonly width: number; readonly height: number };
  readonly rotation: InputImageRotation;
  readonly format: number;
  readonly bytesPerRow: number;
}

/** A picture to recognise: a camera frame with its metadata, or a picked file without any. */
export type InputImage =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly metadata: InputImageMetadata }
  | { readonly kind: 'file'; readonly file: Blob; readonly metadata?: undefined };

export const InputImage = {
  fromBytes: (bytes: Uint8Array, metadata: InputImageMetadata): InputImage => ({
    kind: 'bytes',
    bytes,
    metadata,
  }),
  fromFile: (file: Blob): InputImage => ({ kind: 'file', file }),
};

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface TextBlock {
  readonly text: string;
  readonly boundingBox: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  /** Corners in image pixels, clockwise from the top left. */
  readonly cornerPoints: readonly Point[];
}

export interface RecognizedText {
  readonly text: string;
  readonly blocks: readonly TextBlock[];
}

export type TextRecognitionScript = 'latin';

export interface TextRecognizer {
  processImage(image: InputImage): Promise<RecognizedText>;
  close(): Promise<void>;
}

export interface TextRecognitionService {
  createRecognizer(script: TextRecognitionScript): TextRecognizer;
}
