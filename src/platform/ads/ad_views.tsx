import { useEffect, useState, useSyncExternalStore } from 'react';
import { mobileAds, type ShownAd } from './ads';
import type { BannerAd } from './ad_banner';
import type { RewardedAd } from './ad_full_screen';
import { backButton } from '../system/back_button';
import styles from './ad_views.module.css';

/** Shows a loaded banner: a placeholder box of the banner's size. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  if (!ad.loaded || ad.disposed) return null;
  return (
    <div
      className={styles.banner}
      style={{ width: ad.size.width, height: ad.size.height }}
      data-testid="banner-ad"
      aria-label="Advertisement"
    >
      Ad
    </div>
  );
}

function RewardCountdown({ ad, seconds }: { ad: RewardedAd; seconds: number }) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) {
      ad.grantReward();
      return;
    }
    const t = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(t);
  }, [ad, left]);
  return (
    <>
      <p>{left > 0 ? `Reward in ${left} s` : 'Reward granted'}</p>
      {/* Closing before the countdown ends is allowed and earns nothing. */}
      <button type="button" className={styles.close} aria-label="Close ad" onClick={() => ad.close()}>
        ✕
      </button>
    </>
  );
}

/** Renders the full-screen advertisements on show, the top one last; the root mounts it once. */
export function AdOverlayHost() {
  const stack = useSyncExternalStore(
    (l) => mobileAds.shown.listen(l),
    () => mobileAds.stack,
    () => NO_ADS,
  );
  return stack.map((shown, i) => (
    <AdOverlay key={shown.ad.responseInfo.responseId ?? i} shown={shown} covered={i < stack.length - 1} />
  ));
}

const NO_ADS: readonly ShownAd[] = [];

function AdOverlay({ shown, covered }: { shown: ShownAd; covered: boolean }) {
  // Back closes the top full-screen ad, as on the device, instead of leaving the screen beneath.
  useEffect(() => {
    if (covered) return;
    return backButton.takeOver(() => shown.ad.close());
  }, [shown, covered]);
  const { ad, kind } = shown;
  return (
    <div
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      data-testid={`${kind}-ad`}
      // A covered ad keeps its countdown but takes no input until it is on top again.
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <button type="button" className={styles.label} onClick={() => ad.click()}>
        {kind === 'rewarded' ? 'Rewarded Ad' : 'Ad'}
      </button>
      {kind === 'rewarded' ? (
        <RewardCountdown ad={ad as RewardedAd} seconds={shown.countdownSeconds} />
      ) : (
        <button type="button" className={styles.close} aria-label="Close ad" onClick={() => ad.close()}>
          ✕
        </button>
      )}
    </div>
  );
}
