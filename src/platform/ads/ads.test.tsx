/*
 * Exercises the advertising rule, the button event and the ad formats together with the React
 * components that draw them. The cases share the module-wide `mobileAds` and `analytics` objects,
 * so both are reset before each one. Ad cases load an ad, catch it in the load callback, show it
 * inside `act` so the host redraws, then check the screen and the callbacks. Countdown cases run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Env } from '../env';
import { analytics } from '../firebase';
import { recordDebugLog } from '../debug_log';
import {
  AdOverlayHost,
  AdWidget,
  BannerAd,
  ButtonName,
  InterstitialAd,
  RewardedAd,
  adUnitId,
  logButtonEvent,
  mobileAds,
  showsAds,
  type LoadAdError,
} from '.';

let log: ReturnType<typeof recordDebugLog>;

beforeEach(() => {
  // Each unit gets its own number, so an id built from the wrong setting would show up in the
  // comparison.
  Env.load(
    'ADS_PUBLISHER_ID=ca-app-pub-1\nADS_HOME_BANNER_UNIT=11\nADS_TEMPLATE_BANNER_UNIT=12\nADS_INTERSTITIAL_UNIT=13\nADS_REWARDED_UNIT=14',
  );
  // Clears calls, scripted failures, delay, countdown and stack, but not `reward` or
  // `initialized`; a case that changes those must put them back itself.
  mobileAds.resetRecorded();
  analytics.reset();
  log = recordDebugLog();
});

afterEach(() => {
  log.restore();
  // Done here rather than in the cases, so a failed countdown case does not leave fake timers to
  // the next one.
  vi.useRealTimers();
});

const plan = (title: string | null, type: string | null = 'Standard') => ({
  user: { subscription_plan: { title, type } },
});

describe('advertising rule', () => {
  // Title and type disagree on purpose in two rows, to prove that the title decides. The match
  // with "Free" is exact, so a null title or "free" counts as a plan without ads.
  it.each([
    ['signed out', { user: null }, true],
    ['no session state', undefined, true],
    ['a user without a plan', { user: { subscription_plan: null } }, true],
    ['plan titled Free, typed Standard', plan('Free', 'Standard'), true],
    ['plan titled Premium, typed Free', plan('Premium', 'Free'), false],
    ['plan without a title', plan(null), false],
    ['title in another case', plan('free'), false],
  ])('%s', (_name, state, expected) => {
    expect(showsAds(state)).toBe(expected);
  });

  it('builds unit ids from the publisher id and the unit number', () => {
    expect([adUnitId('homeBanner'), adUnitId('rewarded')]).toEqual(['ca-app-pub-1/11', 'ca-app-pub-1/14']);
  });
});

describe('button_click event', () => {
  it('a chat Copy press carries button_name and bot; the subscription copy only its name', async () => {
    await logButtonEvent(ButtonName.copy, { bot: '{"id":3}' });
    await logButtonEvent(ButtonName.copySubscriptionId);
    // Each inner array is the argument list of one call, in call order.
    expect(analytics.callsOf('logEvent')).toEqual([
      [{ name: 'button_click', parameters: { button_name: 'Copy', bot: '{"id":3}' } }],
      [{ name: 'button_click', parameters: { button_name: 'Copy - Subscription ID' } }],
    ]);
  });
});

describe('ads stand-in', () => {
  it('banner: loads into a visible "Ad" box, or reports the scripted failure', async () => {
    const loaded = vi.fn();
    const failed = vi.fn();
    const banner = new BannerAd({
      adUnitId: adUnitId('homeBanner'),
      listener: { onAdLoaded: loaded, onAdFailedToLoad: failed },
    });
    await banner.load();
    // Rendered only after `load` has finished: `AdWidget` returns null for an unloaded banner and
    // does not subscribe to later changes.
    render(<AdWidget ad={banner} />);
    expect(screen.getByTestId('banner-ad')).toHaveTextContent('Ad');
    // No size was passed, so this is the `AdSize.banner` default of 320 by 50.
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '320px', height: '50px' });

    // Queued after the first load, so only the second banner takes the failure.
    mobileAds.failNextLoad('banner', 'No fill.');
    const other = new BannerAd({ adUnitId: adUnitId('homeBanner'), listener: { onAdFailedToLoad: failed } });
    await other.load();
    expect(loaded).toHaveBeenCalledTimes(1);
    // The listener receives the banner first and the error second, hence index 1.
    expect((failed.mock.calls[0]![1] as LoadAdError).message).toBe('No fill.');
  });

  it('interstitial: shown full screen until closed, with its callbacks in order', async () => {
    render(<AdOverlayHost />);
    const events: string[] = [];
    let ad: InterstitialAd | null = null;
    // The callback runs before `load` resolves, so `ad` is set once this await is over.
    await InterstitialAd.load({
      adUnitId: adUnitId('interstitial'),
      adLoadCallback: { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => events.push('failed') },
    });
    // The callbacks must be attached before `show`, which fires the first two while it runs.
    ad!.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('shown'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
    };
    await act(() => ad!.show());
    expect(screen.getByTestId('interstitial-ad')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(events).toEqual(['shown', 'impression', 'dismissed']);
  });

  it('rewarded: has a response id, grants the reward once after the countdown, then can be closed', async () => {
    vi.useFakeTimers();
    // Must precede `show`, which copies the countdown into the stack entry; a later change would
    // not reach an ad already open.
    mobileAds.rewardCountdownSeconds = 3;
    render(<AdOverlayHost />);
    let ad: RewardedAd | null = null;
    await RewardedAd.load({
      adUnitId: adUnitId('rewarded'),
      rewardedAdLoadCallback: { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined },
    });
    expect(ad!.responseInfo.responseId).toMatch(/\S/);
    const earned = vi.fn();
    await act(() => ad!.show({ onUserEarnedReward: earned }));
    // One second per `act`, because the timer for the next second is set by an effect that runs
    // only after the redraw: 3, 2, 1, 0, and the reward is granted at 0.
    for (let i = 0; i < 3; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(earned).toHaveBeenCalledTimes(1);
    expect(earned.mock.calls[0]![1]).toEqual({ type: 'coins', amount: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('rewarded-ad')).toBeNull();
    // Closing after the grant must not pay a second time.
    expect(earned).toHaveBeenCalledTimes(1);
  });

  it('rewarded: closing before the countdown ends earns nothing; ids differ between loads', async () => {
    vi.useFakeTimers();
    mobileAds.rewardCountdownSeconds = 3;
    render(<AdOverlayHost />);
    const ads: RewardedAd[] = [];
    for (let i = 0; i < 2; i++) {
      await RewardedAd.load({
        adUnitId: adUnitId('rewarded'),
        rewardedAdLoadCallback: { onAdLoaded: (a) => ads.push(a), onAdFailedToLoad: () => undefined },
      });
    }
    // Ids end in 12 random bytes, so two loads of the same unit still differ. The host also uses
    // the id as its React key.
    expect(ads[0]!.responseInfo.responseId).not.toBe(ads[1]!.responseInfo.responseId);
    const earned = vi.fn();
    const dismissed = vi.fn();
    ads[0]!.fullScreenContentCallback = { onAdDismissedFullScreenContent: dismissed };
    await act(() => ads[0]!.show({ onUserEarnedReward: earned }));
    // The countdown goes from 3 to 2, so the ad is closed with two seconds to go.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Five seconds is well past the two that were left. Removing the overlay clears its timer, and
    // `grantReward` would refuse anyway because the ad is no longer showing.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.queryByTestId('rewarded-ad')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(earned).not.toHaveBeenCalled();
  });

  it('a released or failing ad reports a show failure instead of showing', async () => {
    let ad: InterstitialAd | null = null;
    await InterstitialAd.load({
      adUnitId: 'x',
      adLoadCallback: { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined },
    });
    const failedToShow = vi.fn();
    ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failedToShow };
    await ad!.dispose();
    // `show` does not reject for a released ad; the failure arrives through the callback, and
    // nothing is put on the stack.
    await ad!.show();
    expect(failedToShow).toHaveBeenCalledTimes(1);
    expect(mobileAds.current).toBeNull();
  });

  it('an ad shown over another covers it; closing it uncovers the first, still counting and closable', async () => {
    vi.useFakeTimers();
    mobileAds.rewardCountdownSeconds = 3;
    render(<AdOverlayHost />);
    let rewarded: RewardedAd | null = null;
    let interstitial: InterstitialAd | null = null;
    await RewardedAd.load({
      adUnitId: adUnitId('rewarded'),
      rewardedAdLoadCallback: { onAdLoaded: (a) => (rewarded = a), onAdFailedToLoad: () => undefined },
    });
    await InterstitialAd.load({
      adUnitId: adUnitId('interstitial'),
      adLoadCallback: { onAdLoaded: (a) => (interstitial = a), onAdFailedToLoad: () => undefined },
    });
    const earned = vi.fn();
    await act(() => rewarded!.show({ onUserEarnedReward: earned }));
    // Uses up one of the three seconds before the interstitial covers the rewarded ad.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => interstitial!.show());
    // Only the top ad's close button can be reached.
    expect(screen.getAllByRole('button', { name: 'Close ad' })).toHaveLength(1);
    expect(screen.getByTestId('rewarded-ad')).toHaveAttribute('inert');
    // The single match is the interstitial's button, as the covered dialog is hidden from role
    // queries.
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('interstitial-ad')).toBeNull();
    expect(screen.getByTestId('rewarded-ad')).not.toHaveAttribute('inert');
    // Removing the top entry makes the one beneath current again.
    expect(mobileAds.current?.ad).toBe(rewarded);
    // Two more seconds are enough because the covered overlay stayed mounted and kept its count at
    // 2; a restarted countdown would need three.
    for (let i = 0; i < 2; i++) await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(earned).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('rewarded-ad')).toBeNull();
    expect(mobileAds.current).toBeNull();
  });
});
