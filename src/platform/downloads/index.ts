import { BrowserDownloader, type Downloader } from './downloads';

export * from './downloads';

let current: Downloader = new BrowserDownloader();

export const downloads = {
  download: (url: string, fileName: string, onProgress?: (received: number, total: number) => void) =>
    current.download(url, fileName, onProgress),
  /** Tests: put a fake in place. */
  use(downloader: Downloader) {
    current = downloader;
  },
};
