export {
  mobileAds,
  MobileAds,
  adUnitId,
  AdRequest,
  AdSize,
  BannerAd,
  InterstitialAd,
  RewardedAd,
  LoadAdError,
  type AdKind,
  type AdUnit,
  type AdLoadCallback,
  type BannerAdListener,
  type FullScreenContentCallback,
  type ResponseInfo,
  type RewardItem,
  type ShownAd,
} from './ads';
export { AdWidget, AdOverlayHost } from './ad_views';
export { showsAds, logButtonEvent, ButtonName, type AdAudience, type ButtonNameText } from './advertising';
export { exposeStandIns, exposeStandInsWhenControlled } from './stand_in_hooks';
