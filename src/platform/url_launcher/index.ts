import { BrowserUrlLauncher, type UrlLauncher } from './url_launcher';

export * from './url_launcher';

let current: UrlLauncher = new BrowserUrlLauncher();

export const urlLauncher = {
  launchUrl: (url: URL) => current.launchUrl(url),
  /** Tests: put a fake in place. */
  use(launcher: UrlLauncher) {
    current = launcher;
  },
};
