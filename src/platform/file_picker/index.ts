import { BrowserFilePicker, type FilePicker } from './file_picker';

export * from './file_picker';

let current: FilePicker = new BrowserFilePicker();

export const filePicker = {
  pickFile: (options: { allowedExtensions: readonly string[] }) => current.pickFile(options),
  /** Tests: put a fake in place. */
  use(picker: FilePicker) {
    current = picker;
  },
};
