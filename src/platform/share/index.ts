import { BrowserShare, type ShareService } from './share';

export * from './share';

let current: ShareService = new BrowserShare();

export const shareSheet = {
  share: (text: string) => current.share(text),
  /** Tests: put a fake in place. */
  use(service: ShareService) {
    current = service;
  },
};
