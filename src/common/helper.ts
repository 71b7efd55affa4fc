// The helper functions: the pure ones live in `helper_core`, those that open links, share and copy
// in `helper_links`, so a screen can take the first without the platform layers of the second.
import { printlog } from './printlog';

export { printlog };
export {
  COPY_TOAST_LOOK,
  LaunchError,
  copyToClipboard,
  launchUri,
  manageSubscription,
  openLinkForTap,
  rateTheApp,
  shareApp,
  storePageLink,
  subscriptionManagementLink,
} from './helper_links';
export * from './helper_core';
