import { clipboard } from '../clipboard';

/** How a share ended: the sheet was used or dismissed, or (without a sheet) the text was copied. */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export interface ShareOptions {
  /** The subject line, for targets that take one (mail, for example). */
  subject?: string;
}

export interface ShareService {
  /** Resolves when the sheet is done; rejects when neither sharing nor copying worked. */
  share(text: string, options?: ShareOptions): Promise<ShareResult>;
}

export class BrowserShare implements ShareService {
  async share(text: string, options: ShareOptions = {}): Promise<ShareResult> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    // The web's share data names the subject its title.
    const data: ShareData = options.subject ? { text, title: options.subject } : { text };
    if (nav?.share && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        // Any other refusal (no user gesture, policy): fall through to copying.
      }
    }
    await clipboard.writeText(text);
    return 'copied';
  }
}

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  /** The subject of each share, in the same order (undefined without one). */
  readonly subjects: (string | undefined)[] = [];
  result: ShareResult = 'shared';
  error: Error | null = null;
  /** Set to hold the sheet open until the test calls it. */
  hold: Promise<void> | null = null;

  async share(text: string, options: ShareOptions = {}): Promise<ShareResult> {
    if (this.error) throw this.error;
    if (this.hold) await this.hold;
    this.shared.push(text);
    this.subjects.push(options.subject);
    return this.result;
  }
}
