import { AdRequest, RewardedAd, adUnitId, showsAds, type RewardItem } from '../../platform/ads';
import { locator } from '../../platform/locator';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { printlog } from '../printlog';

/** Pauses between failed loads: the first one, doubled after each failure, up to the cap. */
export interface RetryPacing {
  firstMs: number;
  maxMs: number;
}

export const REWARDED_AD_RETRY: RetryPacing = { firstMs: 2000, maxMs: 60000 };

/** The pause before the load that follows the given number of failures in a row (1 or more). */
export function retryPause(failures: number, pacing: RetryPacing = REWARDED_AD_RETRY): number {
  const exponent = Math.min(Math.max(failures, 1) - 1, 30);
  return Math.min(pacing.firstMs * 2 ** exponent, pacing.maxMs);
}

/** Whether the signed-in state lets advertisements be shown (no user, no plan, or a "Free" title). */
export function adsShownToCurrentUser(): boolean {
  const state = locator.isRegistered(AuthCubit) ? locator.get(AuthCubit).state : null;
  return showsAds(state);
}

/**
 * One screen's rewarded advertisement: loaded ahead of need, shown on demand, loaded again after
 * each dismissal. A failed load is tried again after a growing pause, never in a tight loop.
 */
export class RewardedAdController {
  private held: RewardedAd | null = null;
  private loading = false;
  private failures = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly opts: {
      /** The response id of an ad that made its impression. */
      onImpression: (responseId: string) => void;
      pacing?: RetryPacing;
    },
  ) {}

  get ad(): RewardedAd | null {
    return this.held;
  }

  /** Loads an ad when the signed-in user is one who sees advertisements. */
  loadForFreeUser(): void {
    if (adsShownToCurrentUser()) this.load();
  }

  load(): void {
    if (this.disposed || this.loading) return;
    this.loading = true;
    // The response id is the reward token, so only whether an ad is held goes to the log.
    printlog(this.held ? 'a rewarded ad is held' : 'no rewarded ad held', {
      stackTrace: 'onAdDismissedFullScreenContent4',
    });
    void RewardedAd.load({
      adUnitId: adUnitId('rewarded'),
      request: new AdRequest(),
      rewardedAdLoadCallback: {
        onAdLoaded: (ad) => {
          this.loading = false;
          if (this.disposed) {
            void ad.dispose();
            return;
          }
          this.failures = 0;
          ad.fullScreenContentCallback = {
            onAdImpression: (shown) => {
              const id = shown.responseInfo?.responseId;
              if (id) this.opts.onImpression(String(id));
            },
            onAdDismissedFullScreenContent: (shown) => {
              void shown.dispose();
              if (this.held === shown) this.held = null;
              this.load();
            },
          };
          this.held = ad;
        },
        onAdFailedToLoad: (error) => {
          this.loading = false;
          printlog(`Failed to load a rewarded ad: ${error.message}`);
          if (this.disposed) return;
          this.failures += 1;
          this.retryTimer = setTimeout(
            () => {
              this.retryTimer = null;
              this.load();
            },
            retryPause(this.failures, this.opts.pacing),
          );
        },
      },
    });
  }

  /** Shows the held ad; false when none is loaded. */
  show(onEarned: (reward: RewardItem) => void): boolean {
    const ad = this.held;
    if (!ad || this.disposed) return false;
    void ad.show({
      onUserEarnedReward: (_ad, reward) => {
        printlog([reward.type, reward.amount], { stackTrace: 'onUserEarnedReward' });
        onEarned(reward);
      },
    });
    return true;
  }

  dispose(): void {
    this.disposed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    void this.held?.dispose();
    this.held = null;
  }
}
