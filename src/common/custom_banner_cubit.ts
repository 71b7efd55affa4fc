import { Cubit } from '../platform/bloc';
import { HttpClient, isHttpFailure } from '../utils/http_client';
import { asObject } from '../models/json';
import { CustomBanner } from '../models/custom_banner';
import type { AuthState } from '../screens/auth/cubit/auth_state';
import { BlocStatus, CustomBannerState } from './common_state';
import { comparePriority } from './helper_core';
import { printlog } from './printlog';
import { logError } from '../platform/syslog';
import { recordFatal } from '../platform/firebase';

/** The promotional banners of the backend, in its order. */
export class CustomBannerCubit extends Cubit<CustomBannerState> {
  constructor(initial = new CustomBannerState()) {
    super(initial);
  }

  async getAppBanners(): Promise<void> {
    this.emit(new CustomBannerState());
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().get(`${HttpClient.serverUrl}/banners`);
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      this.emit(new CustomBannerState(BlocStatus.failure, []));
      return;
    }
    if (status !== 200) return;
    let banners: CustomBanner[];
    try {
      const data = asObject(body, 'answer').data;
      if (!Array.isArray(data)) throw new TypeError('"data" should be a list of banners');
      banners = data.map((b) => CustomBanner.fromJson(b));
    } catch (e) {
      // A malformed answer goes to crash reporting once, as an uncaught error; the state stays initial.
      recordFatal(e);
      return;
    }
    this.emit(
      banners.length
        ? new CustomBannerState(BlocStatus.success, banners)
        : new CustomBannerState(BlocStatus.notfound, []),
    );
  }
}

/**
 * Banners by ascending priority, equal priorities in the answer's order. A priority outside the
 * table (or none) throws once it is compared; a single banner is never compared.
 */
export function sortBannersByPriority(banners: readonly CustomBanner[]): CustomBanner[] {
  return [...banners].sort((a, b) => comparePriority(a.priority as string, b.priority as string));
}

/** The plan type the audience is matched with: "Free" without a user, a plan or a type. */
function audiencePlanType(auth: AuthState): string {
  return auth.user?.subscription_plan?.type ?? 'Free';
}

/** Whether the signed-in user is meant to see this banner. */
export function isBannerForUser(banner: CustomBanner, auth: AuthState): boolean {
  if (!banner.url || banner.type !== 'IMAGE') return false;
  if (!auth.user) return false;
  if (banner.target_audience == null) return false;
  return banner.target_audience.includes(audiencePlanType(auth));
}

/** The banners of one format that the user sees, best first. Throws on an unknown priority. */
export function bannersFor(
  banners: readonly CustomBanner[],
  format: 'Banner' | 'Interstitial',
  auth: AuthState,
): CustomBanner[] {
  const ofFormat = banners.filter((b) => b.format === format);
  return sortBannersByPriority(ofFormat).filter((b) => isBannerForUser(b, auth));
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The carousel's banners for the user. An error while choosing (an unknown priority above all)
 * shows no banner instead of breaking the screen; it goes to the debug and remote logs.
 */
export function carouselBannersFor(state: CustomBannerState, auth: AuthState): CustomBanner[] {
  if (state.status !== BlocStatus.success || state.data.length === 0) return [];
  try {
    return bannersFor(state.data, 'Banner', auth);
  } catch (e) {
    printlog(errorText(e), { stackTrace: 'Chat Screen PromoBanner' });
    logError(errorText(e));
    return [];
  }
}

/**
 * The delayed promotion's banner: the best "Interstitial" by priority, shown only when it is meant
 * for the user. Never throws: an error (an unknown priority, say) ends the promotion with null and
 * goes to the debug log, so the home page carries on.
 */
export function interstitialPromoFor(banners: readonly CustomBanner[], auth: AuthState): CustomBanner | null {
  try {
    if (banners.length === 0) return null;
    const best = sortBannersByPriority(banners.filter((b) => b.format === 'Interstitial'))[0];
    return best && isBannerForUser(best, auth) ? best : null;
  } catch (e) {
    printlog(errorText(e), { stackTrace: 'showInterstitialPromoBanner' });
    return null;
  }
}
