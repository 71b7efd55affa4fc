import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdOverlayHost, mobileAds } from '../../platform/ads';
import { Env } from '../../platform/env';
import { locator } from '../../platform/locator';
import { NavigatorState, NavigatorView } from '../../platform/navigator';
import { FakeSecureStore } from '../../platform/storage';
import { FakeToast, toast } from '../../platform/toast';
import { FakeVibration, vibration } from '../../platform/vibration';
import { recordDebugLog } from '../../platform/debug_log';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { AuthState } from '../../screens/auth/cubit/auth_state';
import { LocalStorage, LSKey } from '../../utils/local_storage';
import { useInProcessBackend } from '../../test_support/backend';
import { DEMO, signIn } from '../../../dev-backend/test_client.ts';
import type { AppUser } from '../../models/user.model';
import { NO_AD_NOTICE, RewardRoad, retryPause, showVisionLimitExceedDialog, type RewardOffer } from '.';

type Backend = ReturnType<typeof useInProcessBackend>;

/**
 * Has no `onConfirmed`, so a test can spread in its own callback or offer it without one.
 */
const OFFER: RewardOffer = {
  title: 'Oops! Token limit exhausted',
  msg: 'Claim your 200 tokens credit now! Watch 1 ad, get 200 tokens credit instantly.',
  confirm: { title: 'Congratulations', text: 'You have won 200 Tokens credit.' },
};

/**
 * The locator keeps one AuthCubit, so the one from the setup is unregistered before a test signs
 * in with another plan. Null means a user without any plan, which is a different case from a plan
 * titled "Free". The cast is needed because only the id and the plan are filled in.
 */
function signInAs(planTitle: string | null) {
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
  const user = {
    id: 1,
    subscription_plan: planTitle === null ? null : { title: planTitle, type: planTitle },
  } as unknown as AppUser;
  locator.registerSingleton(AuthCubit, new AuthCubit(AuthState.signedIn(user)));
}

/** Lets the stand-in's answers and the ad service's callbacks run. */
async function settle(ms = 0) {
  // Even at 0 ms the async variant runs due timers and waiting promise callbacks, and `act`
  // applies the React updates they cause before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

/** Runs the rewarded ad's countdown to its end, one rendered second at a time. */
async function watchToTheEnd() {
  // Separate steps let React render between ticks; with the setup's countdown of 2 this is two
  // steps of 1000 ms.
  for (let i = 0; i < mobileAds.rewardCountdownSeconds; i++) await settle(1000);
}

let backend: Backend;
let toasts: FakeToast;
let vibrator: FakeVibration;
let log: ReturnType<typeof recordDebugLog>;

beforeEach(async () => {
  // Comes first so that timers created later in the setup or in a test run on the fake clock.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  backend = useInProcessBackend();
  Env.load(
    `SERVER_HOST=http://127.0.0.1:8787\nADS_PUBLISHER_ID=pub-1\nADS_REWARDED_UNIT=14\nADS_INTERSTITIAL_UNIT=13`,
  );
  await LocalStorage.init(new FakeSecureStore());
  // Needs the store from the line before it and the backend created above: the token is a real
  // sign-in there, which the reward exchange relies on to know its user.
  await LocalStorage.save(LSKey.token, await signIn(backend, DEMO.free));
  // `mobileAds` is shared by all tests, so calls left from an earlier one would spoil the load
  // counts.
  mobileAds.resetRecorded();
  mobileAds.rewardCountdownSeconds = 2;
  toasts = new FakeToast();
  toast.use(toasts);
  vibrator = new FakeVibration();
  vibration.use(vibrator);
  log = recordDebugLog();
  signInAs('Free');
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/**
 * Counts attempts, failed ones included, and leaves out interstitials. It is a function because
 * the list grows during a test.
 */
const rewardedLoads = () => mobileAds.calls.filter((c) => c.method === 'load' && c.kind === 'rewarded');

/**
 * Mounts the ad overlay beside the navigator, so an ad can show once the dialog's route is gone.
 * The road is not started here, and `onConfirmed` is only handed back: a test has to pass it to
 * `offer` itself. Null entries in `tokens` are kept, since an emptied token is also a report.
 */
function mountRoad(onConfirmed = vi.fn()) {
  const tokens: (string | null)[] = [];
  const road = new RewardRoad({ onToken: (t) => tokens.push(t) });
  const navigator = new NavigatorState({ home: () => <p>screen</p> });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <AdOverlayHost />
    </>,
  );
  return { road, navigator, tokens, onConfirmed };
}

describe('rewarded ad loading', () => {
  it('pauses between failed loads, doubling up to the cap, and loads again after a dismissal', async () => {
    for (let i = 0; i < 7; i++) mobileAds.failNextLoad('rewarded');
    const { road } = mountRoad();
    road.start();
    await settle();
    // Failures 1..7 wait 2, 4, 8, 16, 32, 60, 60 seconds before the next load.
    const pauses = [2000, 4000, 8000, 16000, 32000, 60000, 60000];
    // Each round stops 1 ms short of the pause to prove that nothing loads early. In the first,
    // one load stands at 0 and at 1999 ms, and the second comes at 2000. The sixth pause would
    // double to 64 seconds and is held at 60.
    for (const [i, pause] of pauses.entries()) {
      expect(rewardedLoads()).toHaveLength(i + 1);
      await settle(pause - 1);
      expect(rewardedLoads()).toHaveLength(i + 1);
      await settle(1);
    }
    expect(rewardedLoads()).toHaveLength(8);
    expect(road.ads.ad).not.toBeNull();
    expect(log.lines.some((l) => l.includes('Failed to load a rewarded ad: No fill.'))).toBe(true);

    // After a success the pacing starts over.
    mobileAds.failNextLoad('rewarded');
    act(() => road.ads.show(() => undefined));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    await settle();
    // The dismissal caused load 9, which fails. Load 10 follows after 2 seconds and not 60, so the
    // success in between did reset the failure count.
    expect(rewardedLoads()).toHaveLength(9);
    await settle(2000);
    expect(rewardedLoads()).toHaveLength(10);
    road.dispose();
  });

  it.each([
    ['a plan titled Free', 'Free', 1],
    ['no plan', null, 1],
    ['a paid plan', 'Premium', 0],
  ])('with %s loads %i ads at start', async (_name, title, loads) => {
    signInAs(title);
    const { road } = mountRoad();
    road.start();
    await settle();
    expect(rewardedLoads()).toHaveLength(loads);
    road.dispose();
  });

  it('stops retrying once released', async () => {
    mobileAds.failNextLoad('rewarded');
    const { road } = mountRoad();
    road.start();
    await settle();
    road.dispose();
    // Twice the longest pause, so a retry still pending after the release would have shown up.
    await settle(120000);
    expect(rewardedLoads()).toHaveLength(1);
  });

  it('keeps the response id (the reward token) out of the debug log', async () => {
    const { road } = mountRoad();
    road.start();
    await settle();
    // Loads again while an ad is already held, so that what this call logs is checked for the id
    // too.
    road.ads.load();
    await settle();
    const id = road.ads.ad!.responseInfo.responseId!;
    expect(log.lines.join('\n')).not.toContain(id);
    road.dispose();
  });
});

describe('the reward road', () => {
  // Leaves the ad on screen with its countdown still to run. The last `settle` lets the exchange
  // started by the impression reach the backend and come back, so callers can check `tokens` right
  // away.
  async function openAndWatch(road: RewardRoad, navigator: NavigatorState, onConfirmed: () => void) {
    road.start();
    await settle();
    act(() => road.offer(navigator, { ...OFFER, onConfirmed }));
    expect(screen.getByTestId('reward-dialog')).toHaveTextContent(OFFER.title);
    expect(screen.getByTestId('reward-dialog')).toHaveTextContent(OFFER.msg);
    fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect(screen.getByTestId('rewarded-ad')).toBeInTheDocument();
    await settle();
  }

  it('exchanges the id on the impression, confirms the earned reward with a vibration, OK runs the resend', async () => {
    const { road, navigator, tokens, onConfirmed } = mountRoad();
    await openAndWatch(road, navigator, onConfirmed);
    const id = mobileAds.current!.ad.responseInfo.responseId!;
    // The token arrives before the countdown has run: the impression triggers the exchange, while
    // the earned reward only decides about the confirmation sheet.
    expect(tokens).toEqual([id]);
    expect(backend.store.rewards.get(id)).toEqual({ userId: 1, spent: false });
    expect(screen.queryByTestId('reward-confirm-sheet')).toBeNull();

    await watchToTheEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    const sheet = screen.getByTestId('reward-confirm-sheet');
    expect(sheet).toHaveTextContent('Congratulations');
    expect(sheet).toHaveTextContent('You have won 200 Tokens credit.');
    // The buzz comes after an awaited check for a vibrator, so it is not recorded yet when the
    // sheet appears.
    await settle();
    expect(vibrator.vibrations).toEqual([100]);
    expect(onConfirmed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reward-confirm-sheet')).toBeNull();
    road.dispose();
  });

  it('closing the ad early keeps the token but opens no confirmation and resends nothing', async () => {
    const { road, navigator, tokens, onConfirmed } = mountRoad();
    await openAndWatch(road, navigator, onConfirmed);
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Longer than the 2-second countdown, so a reward that still arrived after closing would be
    // noticed.
    await settle(5000);
    expect(tokens).toHaveLength(1);
    expect(screen.queryByTestId('reward-confirm-sheet')).toBeNull();
    expect(onConfirmed).not.toHaveBeenCalled();
    road.dispose();
  });

  it('dismissing the confirmation without OK resends nothing', async () => {
    const { road, navigator, onConfirmed } = mountRoad();
    await openAndWatch(road, navigator, onConfirmed);
    await watchToTheEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // The last barrier belongs to the topmost route. Unlike the reward dialog, the sheet does
    // close on a tap there, but only its OK button runs `onOk`.
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.queryByTestId('reward-confirm-sheet')).toBeNull();
    expect(onConfirmed).not.toHaveBeenCalled();
    road.dispose();
  });

  it.each([
    ['a token another user holds: refused, the token stays', 'taken', ['earlier']],
    ['another 2xx answer: the token is emptied', 201, ['earlier', null]],
  ])('exchange with %s', async (_name, kind, expected) => {
    const { road, navigator, tokens, onConfirmed } = mountRoad();
    // Stands for a token from before; entries after it come from the road. A refusal therefore
    // adds nothing, while the 201 answer adds null.
    tokens.push('earlier');
    road.start();
    await settle();
    const id = road.ads.ad!.responseInfo.responseId!;
    // Has to be in place before "Watch Ads", because the exchange starts with the impression. User
    // 4 owning the id makes the backend refuse it to user 1.
    if (kind === 'taken') backend.store.rewards.set(id, { userId: 4, spent: false });
    else backend.store.faults.push({ method: 'POST', path: '/api/rewarded-ad-completion', status: 201 });
    act(() => road.offer(navigator, { ...OFFER, onConfirmed }));
    fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
    await settle();
    expect(tokens).toEqual(expected);
    road.dispose();
  });

  it.each([
    ['a paid user', 'Premium'],
    ['a free user whose ad could not load', 'Free'],
  ])('"Watch Ads" for %s closes the dialog with a notice', async (_name, title) => {
    signInAs(title);
    mobileAds.failNextLoad('rewarded');
    const { road, navigator, onConfirmed } = mountRoad();
    road.start();
    // Advances no time, so the free user's retry, due after 2 seconds, has not run and there is
    // still no ad to show. The paid user made no load at all.
    await settle();
    act(() => road.offer(navigator, { ...OFFER, onConfirmed }));
    fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect(screen.queryByTestId('rewarded-ad')).toBeNull();
    expect(toasts.messages).toEqual([NO_AD_NOTICE]);
    road.dispose();
  });

  it('the dialogs ignore a tap outside; "Buy Premium" opens the store over the dialog', async () => {
    const { road, navigator } = mountRoad();
    // Offered without `start()`: the dialog opens whether or not an ad is there.
    act(() => road.offer(navigator, OFFER));
    fireEvent.click(screen.getAllByTestId('modal-barrier').at(-1)!);
    expect(screen.getByTestId('reward-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Buy Premium/ }));
    // Routes are listed from bottom to top, with the class name standing in for a route that has
    // no name. The dialog staying below the store is what lets the pop return to it.
    expect(navigator.routes.map((r) => r.settings.name ?? r.constructor.name)).toEqual([
      '/',
      'RewardVideoDialog',
      'SubscriptionRoute',
    ]);
    act(() => navigator.pop());
    expect(screen.getByTestId('reward-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
  });

  // The title and the message name the PDF feature differently, "ask about PDF" and "PDF Master",
  // so both are checked.
  it.each([
    [false, 'Oops! Your Image input limit exhausted', 'unlock the exclusive image input feature!'],
    [true, 'Oops! Your ask about PDF limit exhausted', 'unlock the exclusive PDF Master feature!'],
  ])('upgrade dialog (PDF %s) offers only the store', (isPdf, title, text) => {
    const { navigator } = mountRoad();
    act(() => void showVisionLimitExceedDialog(navigator, isPdf));
    const dialog = screen.getByTestId('upgrade-limit-dialog');
    expect(dialog).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: /Watch Ads/ })).toBeNull();
    expect(screen.getByRole('button', { name: /Buy Premium/ })).toBeInTheDocument();
  });
});

describe('retryPause', () => {
  it('grows from the first pause and stays at the cap', () => {
    // Failures count from 1. The sixth would give 1000 × 32 = 32000 and is cut to 20000; 100
    // checks that a huge power still ends at the cap.
    expect([1, 2, 3, 6, 7, 100].map((n) => retryPause(n, { firstMs: 1000, maxMs: 20000 }))).toEqual([
      1000, 2000, 4000, 20000, 20000, 20000,
    ]);
  });
});
