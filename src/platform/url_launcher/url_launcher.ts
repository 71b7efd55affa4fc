/** Opens addresses in another application (a new browsing context here). */
export interface UrlLauncher {
  /** True when something opened the address. Only addresses that passed `isLaunchable` come here. */
  launchUrl(url: URL): Promise<boolean>;
}

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * Addresses from outside may only use http, https or mailto; `extraPrefixes` admits the store's own
 * links (which may use a scheme of their own) by exact prefix.
 */
export function isLaunchable(url: URL, extraPrefixes: readonly string[] = []): boolean {
  if (SAFE_SCHEMES.has(url.protocol)) return true;
  const href = url.href;
  return extraPrefixes.some((p) => p.length > 0 && href.startsWith(p));
}

export class BrowserUrlLauncher implements UrlLauncher {
  async launchUrl(url: URL): Promise<boolean> {
    // An anchor with noopener keeps the opened page from reaching back into the app.
    const a = document.createElement('a');
    a.href = url.href;
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
      return true;
    } catch {
      return false;
    } finally {
      a.remove();
    }
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** What the next launches answer. */
  answer = true;

  async launchUrl(url: URL): Promise<boolean> {
    if (this.answer) this.opened.push(url.href);
    return this.answer;
  }
}
