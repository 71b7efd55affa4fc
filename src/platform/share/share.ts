import { clipboard } from '../clipboard';

/** How a share ended: the sheet was used or dismissed, or (without a sheet) the text was copied. */
export type ShareResult = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /** Resolves when the sheet is done; rejects when neither sharing nor copying worked. */
  share(text: string): Promise<ShareResult>;
}

export class BrowserShare implements ShareService {
  async share(text: string): Promise<ShareResult> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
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
  result: ShareResult = 'shared';
  error: Error | null = null;

  async share(text: string): Promise<ShareResult> {
    if (this.error) throw this.error;
    this.shared.push(text);
    return this.result;
  }
}
