import { Env } from '../env';
import { Emitter } from '../emitter';
import { debugLog } from '../debug_log';
// The ad formats are modules of their own: a start needs only this service, its screens the formats.
import type { InterstitialAd, RewardedAd } from './ad_full_screen';

/** A random id, so ads served on different page loads never share one. */
function randomId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export type AdKind = 'banner' | 'interstitial' | 'rewarded';
export type AdUnit = 'homeBanner' | 'templateBanner' | 'interstitial' | 'rewarded';

const UNIT_KEYS: Record<AdUnit, string> = {
  homeBanner: 'ADS_HOME_BANNER_UNIT',
  templateBanner: 'ADS_TEMPLATE_BANNER_UNIT',
  interstitial: 'ADS_INTERSTITIAL_UNIT',
  rewarded: 'ADS_REWARDED_UNIT',
};

/** A unit identifier: the publisher id, "/" and the unit number, both settings. */
export function adUnitId(unit: AdUnit): string {
  return `${Env.get('ADS_PUBLISHER_ID')}/${Env.get(UNIT_KEYS[unit])}`;
}

/** The service's default request: no keywords, no content address, no extras. */
export class AdRequest {
  readonly keywords: readonly string[] = [];
  readonly contentUrl: string | null = null;
  readonly extras: Readonly<Record<string, string>> = {};
}

export class LoadAdError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'LoadAdError';
  }
}

export interface ResponseInfo {
  responseId: string | null;
}

export interface RewardItem {
  type: string;
  amount: number;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: LoadAdError): void;
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** A full-screen advertisement currently shown by the host. */
export interface ShownAd {
  kind: 'interstitial' | 'rewarded';
  ad: InterstitialAd | RewardedAd;
  /** Seconds until a rewarded ad grants its reward. */
  countdownSeconds: number;
}

/**
 * The mobile advertising service's stand-in: it serves placeholder ads, records every call, and
 * can be scripted (load failures, load delay, reward countdown).
 */
export class MobileAds {
  initialized = false;
  readonly calls: { method: string; unit?: string; kind?: AdKind }[] = [];
  loadDelayMs = 0;
  rewardCountdownSeconds = 5;
  reward: RewardItem = { type: 'coins', amount: 1 };
  private failures: Partial<Record<AdKind, LoadAdError[]>> = {};
  private showFailures: Partial<Record<AdKind, LoadAdError[]>> = {};
  /** The top full-screen ad on show, or null; the host component renders the stack. */
  readonly shown = new Emitter<ShownAd | null>();
  current: ShownAd | null = null;
  /**
   * Every full-screen ad on show, the top one last. An ad shown over another covers it, and
   * closing it uncovers the one beneath, which keeps its state and its close button.
   */
  stack: readonly ShownAd[] = [];

  async initialize(): Promise<void> {
    this.record('initialize');
    this.initialized = true;
  }

  failNextLoad(kind: AdKind, message = 'No fill.', code = 3): void {
    (this.failures[kind] ??= []).push(new LoadAdError(code, message));
  }

  failNextShow(kind: AdKind, message = 'The ad could not be shown.', code = 1): void {
    (this.showFailures[kind] ??= []).push(new LoadAdError(code, message));
  }

  resetRecorded(): void {
    this.calls.length = 0;
    this.failures = {};
    this.showFailures = {};
    this.loadDelayMs = 0;
    this.rewardCountdownSeconds = 5;
    if (this.stack.length) this.setStack([]);
  }

  /** @internal */
  record(method: string, kind?: AdKind, unit?: string): void {
    this.calls.push({ method, ...(kind ? { kind } : {}), ...(unit ? { unit } : {}) });
    debugLog.print(`[Ads] ${method}${kind ? ` ${kind}` : ''}${unit ? ` ${unit}` : ''}`);
  }

  /** @internal resolves after the scripted delay: a load error, or a response id. */
  async serve(kind: AdKind, unit: string): Promise<LoadAdError | ResponseInfo> {
    this.record('load', kind, unit);
    if (this.loadDelayMs) await new Promise((r) => setTimeout(r, this.loadDelayMs));
    const failure = this.failures[kind]?.shift();
    if (failure) return failure;
    return { responseId: `stand-in-${kind}-${randomId()}` };
  }

  /** @internal */
  takeShowFailure(kind: AdKind): LoadAdError | undefined {
    return this.showFailures[kind]?.shift();
  }

  /** @internal */
  present(shown: ShownAd): void {
    this.setStack([...this.stack.filter((s) => s.ad !== shown.ad), shown]);
  }

  /** @internal */
  withdraw(ad: InterstitialAd | RewardedAd): void {
    if (this.stack.some((s) => s.ad === ad)) this.setStack(this.stack.filter((s) => s.ad !== ad));
  }

  private setStack(stack: readonly ShownAd[]): void {
    this.stack = stack;
    this.current = stack.at(-1) ?? null;
    this.shown.emit(this.current);
  }
}

export const mobileAds = new MobileAds();
