import { BrowserPhotoPicker, type PhotoPicker, type PhotoPickOptions } from './photo_picker';

export * from './photo_picker';

let current: PhotoPicker = new BrowserPhotoPicker();

/** A picture from the camera or the gallery, recompressed for upload. */
export const photoPicker = {
  pickImage: (options: PhotoPickOptions) => current.pickImage(options),
  /** Tests: put a fake in place. */
  use(picker: PhotoPicker) {
    current = picker;
  },
};
