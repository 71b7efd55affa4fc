/*
 * Carries one banner from request to release. `load` asks the shared `mobileAds` service for a
 * result and turns it into state plus a listener call, and `AdWidget` draws the banner only while
 * it is loaded and not disposed.
 */
import { AdRequest, LoadAdError, mobileAds, type ResponseInfo } from './ads';

export const AdSize = {
  banner: { width: 320, height: 50 },
} as const;

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
}

/** A banner; shown by `AdWidget` once loaded. */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: { width: number; height: number };
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  responseInfo: ResponseInfo | null = null;
  loaded = false;
  disposed = false;

  constructor(opts: {
    adUnitId: string;
    size?: { width: number; height: number };
    request?: AdRequest;
    listener?: BannerAdListener;
  }) {
    this.adUnitId = opts.adUnitId;
    this.size = opts.size ?? AdSize.banner;
    this.request = opts.request ?? new AdRequest();
    this.listener = opts.listener ?? {};
  }

  async load(): Promise<void> {
    const result = await mobileAds.serve('banner', this.adUnitId);
    // A banner disposed while the request was pending drops the result: neither listener method
    // runs and `loaded` stays false.
    if (this.disposed) return;
    if (result instanceof LoadAdError) {
      this.listener.onAdFailedToLoad?.(this, result);
      return;
    }
    // State is set before the listener runs, so a callback that renders the banner at once finds
    // it loaded.
    this.responseInfo = result;
    this.loaded = true;
    this.listener.onAdLoaded?.(this);
  }

  async dispose(): Promise<void> {
    if (!this.disposed) mobileAds.record('dispose', 'banner', this.adUnitId);
    this.disposed = true;
  }
}
