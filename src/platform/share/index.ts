import { BrowserShare, type ShareOptions, type ShareService } from './share';

export * from './share';

let current: ShareService = new BrowserShare();

export const shareSheet = {
  share: (text: string, options?: ShareOptions) => current.share(text, options),
  /** Tests: put a fake in place. */
  use(service: ShareService) {
    current = service;
  },
};
