/*
 * Re-exports the clipboard module and forwards calls to one shared, replaceable service, the
 * browser clipboard by default.
 */
import { BrowserClipboard, type ClipboardService } from './clipboard';

export * from './clipboard';

let current: ClipboardService = new BrowserClipboard();

export const clipboard = {
  writeText: (text: string) => current.writeText(text),
  readText: () => current.readText(),
  /** Tests: put a fake in place. */
  use(service: ClipboardService) {
    current = service;
  },
};
