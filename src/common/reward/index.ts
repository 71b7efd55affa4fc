export { RewardRoad, useRewardRoad, NO_AD_NOTICE, type RewardOffer } from './reward_road';
export {
  RewardedAdController,
  REWARDED_AD_RETRY,
  retryPause,
  adsShownToCurrentUser,
  type RetryPacing,
} from './rewarded_ad_controller';
export { rewardAdsCompletion } from './reward_token_exchange';
export {
  showRewardVideoDialog,
  showVisionLimitExceedDialog,
  showRewardConfirmDialog,
  showErrorSheet,
  visionLimitTexts,
  vibrateForNews,
  REWARD_ANIMATION,
  CONGRATULATIONS_ANIMATION,
  ERROR_ANIMATION,
  type RewardDialogTexts,
} from './reward_dialogs';
export { loadInterstitialAd, loadInterstitialAds } from './interstitial_ad';
