import { chooseThroughInput } from '../file_picker/file_picker';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickOptions {
  source: PhotoSource;
  /** JPEG quality from 0 to 100. */
  imageQuality: number;
  /** Wider pictures are scaled down to this width. */
  maxWidth: number;
}

/** A picked picture after recompression: its name, content and pixel size. */
export interface PickedPhoto {
  name: string;
  mimeType: string;
  file: Blob;
  width: number;
  height: number;
}

/** Takes one picture from the camera or the gallery; null when the user cancelled. */
export interface PhotoPicker {
  pickImage(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

export class PhotoDecodeError extends Error {
  constructor(name: string) {
    super(`${name} is not a picture that can be read`);
    this.name = 'PhotoDecodeError';
  }
}

/** The size a picture gets when it may be at most `maxWidth` wide. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || maxWidth <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picked file's name with the extension of its new encoding. */
export function jpegName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'image'}.jpg`;
}

/** Through the browser's file input (the camera where the device offers one), redrawn on a canvas. */
export class BrowserPhotoPicker implements PhotoPicker {
  async pickImage({ source, imageQuality, maxWidth }: PhotoPickOptions): Promise<PickedPhoto | null> {
    const file = await chooseThroughInput((input) => {
      input.accept = 'image/*';
      input.dataset.picker = source;
      if (source === 'camera') input.setAttribute('capture', 'environment');
    });
    if (!file) return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      throw new PhotoDecodeError(file.name);
    }
    try {
      const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new PhotoDecodeError(file.name);
      // JPEG has no transparency: transparent parts become white rather than black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(bitmap, 0, 0, size.width, size.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', Math.min(100, Math.max(0, imageQuality)) / 100),
      );
      if (!blob) throw new PhotoDecodeError(file.name);
      return { name: jpegName(file.name), mimeType: 'image/jpeg', file: blob, ...size };
    } finally {
      bitmap.close();
    }
  }
}

/** Scripted picks for tests: each call takes the next answer (null: cancelled). */
export class FakePhotoPicker implements PhotoPicker {
  readonly answers: (PickedPhoto | null | Error)[] = [];
  readonly requests: PhotoPickOptions[] = [];

  async pickImage(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.requests.push(options);
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
