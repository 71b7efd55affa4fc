import { BrowserLinkPreview, type LinkPreviewService } from './link_preview';

export * from './link_preview';

let current: LinkPreviewService | null = null;

export const linkPreview = {
  fetchPreview: (url: string) => (current ??= new BrowserLinkPreview()).fetchPreview(url),
  /** Tests: put a fake in place. */
  use(service: LinkPreviewService) {
    current = service;
  },
};
