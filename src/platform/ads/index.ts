export {
  mobileAds,
  MobileAds,
  adUnitId,
  AdRequest,
  LoadAdError,
  type AdKind,
  type AdUnit,
  type AdLoadCallback,
  type FullScreenContentCallback,
  type ResponseInfo,
  type RewardItem,
  type ShownAd,
} from './ads';
export { AdSize, BannerAd, type BannerAdListener } from './ad_banner';
export { InterstitialAd, RewardedAd } from './ad_full_screen';
export { AdWidget, AdOverlayHost } from './ad_views';
export { showsAds, logButtonEvent, ButtonName, type AdAudience, type ButtonNameText } from './advertising';
export { exposeStandIns, exposeStandInsWhenControlled } from './stand_in_hooks';
