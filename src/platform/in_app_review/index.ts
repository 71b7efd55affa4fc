import { StandInAppReview, type InAppReview } from './in_app_review';

export * from './in_app_review';

let current: InAppReview = new StandInAppReview();

export const inAppReview = {
  isAvailable: () => current.isAvailable(),
  requestReview: () => current.requestReview(),
  /** Tests: put a fake in place. */
  use(review: InAppReview) {
    current = review;
  },
};
