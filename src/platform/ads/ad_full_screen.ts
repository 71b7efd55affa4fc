/*
 * Gives interstitial and rewarded ads one shared life cycle: load through `mobileAds`, show on its
 * stack, then close or dispose. The host component draws whatever is on that stack and calls back
 * into `close`, `click` and `grantReward`. The `showing` flag ties these together, since closing
 * and rewarding have no effect unless the ad is on show.
 */
import {
  AdRequest,
  LoadAdError,
  mobileAds,
  type AdLoadCallback,
  type FullScreenContentCallback,
  type ResponseInfo,
  type RewardItem,
} from './ads';

abstract class FullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  disposed = false;
  protected showing = false;
  /**
   * Subclass fields are set after the base constructor has run, so `kind` must not be read in that
   * constructor.
   */
  protected abstract readonly kind: 'interstitial' | 'rewarded';

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo,
  ) {}

  protected open(): void {
    const self = this as unknown as A;
    // A scripted failure is taken from the queue before the state checks, so it is used up even if
    // the ad is already disposed or showing, and its error is the one reported.
    const failure = mobileAds.takeShowFailure(this.kind);
    if (this.disposed || this.showing || failure) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        self,
        failure ?? new LoadAdError(0, this.disposed ? 'The ad was released.' : 'The ad is already showing.'),
      );
      return;
    }
    mobileAds.record('show', this.kind, this.adUnitId);
    // Set before `present`, which notifies the host; `close` and `grantReward` ignore calls while
    // this is false.
    this.showing = true;
    mobileAds.present({
      kind: this.kind,
      ad: this as unknown as InterstitialAd | RewardedAd,
      countdownSeconds: this.kind === 'rewarded' ? mobileAds.rewardCountdownSeconds : 0,
    });
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(self);
    this.fullScreenContentCallback?.onAdImpression?.(self);
  }

  /** The host's close button. */
  close(): void {
    // A second close does nothing, so the dismissal callback runs once per showing.
    if (!this.showing) return;
    this.showing = false;
    mobileAds.record('dismiss', this.kind, this.adUnitId);
    mobileAds.withdraw(this as unknown as InterstitialAd | RewardedAd);
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this as unknown as A);
  }

  /** The host's tap on the advertisement. */
  click(): void {
    this.fullScreenContentCallback?.onAdClicked?.(this as unknown as A);
  }

  async dispose(): Promise<void> {
    if (!this.disposed) mobileAds.record('dispose', this.kind, this.adUnitId);
    this.disposed = true;
    // Disposing an ad on show takes it off the stack without the dismissal callback; only `close`
    // reports a dismissal.
    if (this.showing) {
      this.showing = false;
      mobileAds.withdraw(this as unknown as InterstitialAd | RewardedAd);
    }
  }
}

export class InterstitialAd extends FullScreenAd<InterstitialAd> {
  protected readonly kind = 'interstitial';

  static async load({
    adUnitId,
    request: _request = new AdRequest(),
    adLoadCallback,
  }: {
    adUnitId: string;
    request?: AdRequest;
    adLoadCallback: AdLoadCallback<InterstitialAd>;
  }): Promise<void> {
    const result = await mobileAds.serve('interstitial', adUnitId);
    // A load error reaches the caller through the callback; the promise still resolves.
    if (result instanceof LoadAdError) adLoadCallback.onAdFailedToLoad(result);
    else adLoadCallback.onAdLoaded(new InterstitialAd(adUnitId, result));
  }

  async show(): Promise<void> {
    this.open();
  }
}

export class RewardedAd extends FullScreenAd<RewardedAd> {
  protected readonly kind = 'rewarded';
  private onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;
  rewarded = false;

  static async load({
    adUnitId,
    request: _request = new AdRequest(),
    rewardedAdLoadCallback,
  }: {
    adUnitId: string;
    request?: AdRequest;
    rewardedAdLoadCallback: AdLoadCallback<RewardedAd>;
  }): Promise<void> {
    const result = await mobileAds.serve('rewarded', adUnitId);
    if (result instanceof LoadAdError) rewardedAdLoadCallback.onAdFailedToLoad(result);
    else rewardedAdLoadCallback.onAdLoaded(new RewardedAd(adUnitId, result));
  }

  async show({
    onUserEarnedReward,
  }: {
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void;
  }): Promise<void> {
    // Stored before opening, so the callback is in place when the host starts the countdown.
    this.onReward = onUserEarnedReward;
    this.open();
  }

  /** The host calls this when the countdown has run out; the reward is granted once. */
  grantReward(): void {
    // An ad closed early earns nothing, even if a late call arrives. `rewarded` is never set back,
    // so showing the same ad again grants no second reward.
    if (!this.showing || this.rewarded) return;
    this.rewarded = true;
    mobileAds.record('reward', 'rewarded', this.adUnitId);
    // The callback gets a copy, so changing it leaves the service's configured reward intact.
    this.onReward?.(this, { ...mobileAds.reward });
  }
}
