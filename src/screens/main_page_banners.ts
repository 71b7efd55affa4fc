// What the home page itself starts of its services: the banner advertisement, and when the
// delayed promotion shows.
// The ad modules themselves, not their index: the home page's chunk takes only the banner.
import { AdRequest, adUnitId } from '../platform/ads/ads';
import { AdSize, BannerAd } from '../platform/ads/ad_banner';
import { showsAds } from '../platform/ads/advertising';
import { printlog } from '../common/printlog';
import type { AuthState } from './auth/cubit/auth_state';

export const PROMOTION_DELAY_MS = 8000;

/**
 * Loads the home page's banner when the advertising rule gives the user advertisements. The ad is
 * handed to `onLoaded` once loaded; a failed one is released. Answers the ad to release later.
 */
export function loadHomeBanner(auth: AuthState, onLoaded: (ad: BannerAd) => void): BannerAd | null {
  if (!showsAds(auth)) return null;
  const ad = new BannerAd({
    adUnitId: adUnitId('homeBanner'),
    size: AdSize.banner,
    request: new AdRequest(),
    listener: {
      onAdLoaded: (loaded) => onLoaded(loaded),
      onAdFailedToLoad: (failed, error) => {
        printlog(`Failed to load a banner ad: ${error.message}`);
        void failed.dispose();
      },
    },
  });
  void ad.load();
  return ad;
}
