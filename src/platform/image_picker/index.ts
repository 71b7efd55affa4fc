import { BrowserImagePicker, type ImagePickerService, type PickedImage } from './image_picker';

export * from './image_picker';

let current: ImagePickerService = new BrowserImagePicker();

export const imagePicker = {
  pickImage: () => current.pickImage(),
  release: (image: PickedImage) => current.release(image),
  /** Tests: put a fake in place. */
  use(service: ImagePickerService) {
    current = service;
  },
};
