import { BrowserFileOpener, type FileOpener, type OpenRequest } from './file_opener';

export * from './file_opener';

let current: FileOpener = new BrowserFileOpener();

export const fileOpener = {
  open: (request: OpenRequest) => current.open(request),
  openBlob: (file: Blob, name: string, expectOpenable?: boolean) =>
    current.openBlob(file, name, expectOpenable),
  /** Tests: put a fake in place. */
  use(opener: FileOpener) {
    current = opener;
  },
};
