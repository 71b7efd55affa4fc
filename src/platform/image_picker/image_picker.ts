/** A picture chosen by the user; `path` is an address the page can show it from. */
export interface PickedImage {
  readonly file: File;
  readonly name: string;
  readonly path: string;
}

/** The gallery: lets the user choose one picture. */
export interface ImagePickerService {
  /** Resolves with the picture, or null when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
  /** Releases the address of a picture no longer shown. */
  release(image: PickedImage): void;
}

export class BrowserImagePicker implements ImagePickerService {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? { file, name: file.name, path: URL.createObjectURL(file) } : null);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(file && file.type.startsWith('image/') ? file : null);
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  release(image: PickedImage): void {
    if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
  }
}

/** A gallery for tests: answers each pick with `next` (null: cancelled) and records the picks. */
export class FakeImagePicker implements ImagePickerService {
  next: File | null = null;
  picks = 0;
  readonly released: PickedImage[] = [];

  async pickImage(): Promise<PickedImage | null> {
    this.picks++;
    const file = this.next;
    return file ? { file, name: file.name, path: `fake:${file.name}` } : null;
  }

  release(image: PickedImage): void {
    this.released.push(image);
  }
}
