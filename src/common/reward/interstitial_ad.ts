import { AdRequest, InterstitialAd, adUnitId } from '../../platform/ads';
import { printlog } from '../printlog';
import { adsShownToCurrentUser } from './rewarded_ad_controller';

/**
 * Loads an interstitial for users who see advertisements and shows it as soon as it has loaded.
 * One that fails to show is released and replaced by a new load; one that arrives after the screen
 * has gone (`isGone`) is dropped.
 */
export function loadInterstitialAds(isGone: () => boolean): void {
  if (adsShownToCurrentUser()) loadInterstitialAd(isGone, (ad) => void ad.show());
}

/**
 * Loads one interstitial and hands it to `onLoaded` (which shows it now or keeps it for later).
 * Dismissed ones are released; one that fails to show is released and loaded anew; one that
 * arrives after the screen has gone (`isGone`) is dropped.
 */
export function loadInterstitialAd(isGone: () => boolean, onLoaded: (ad: InterstitialAd) => void): void {
  void InterstitialAd.load({
    adUnitId: adUnitId('interstitial'),
    request: new AdRequest(),
    adLoadCallback: {
      onAdLoaded: (ad) => {
        if (isGone()) {
          void ad.dispose();
          return;
        }
        ad.fullScreenContentCallback = {
          onAdDismissedFullScreenContent: (shown) => void shown.dispose(),
          onAdFailedToShowFullScreenContent: (shown) => {
            void shown.dispose();
            loadInterstitialAd(isGone, onLoaded);
          },
        };
        onLoaded(ad);
      },
      onAdFailedToLoad: (error) => printlog(`Failed to load an interstitial ad: ${error.message}`),
    },
  });
}
