/*
 * Exercises the home page's start-up services and its banner loading against in-memory fakes. The
 * platform objects are shared by the whole file, so tests reset them or install a fresh fake with
 * `use` before calling the service. Outcomes are read from what the fakes recorded, from the
 * stored preferences or from the navigator's routes. The rate prompt rules run on a clock the
 * tests set, while the dialog tests run on the real one, because `runRatePrompt` builds its own
 * `RatePrompt`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../platform/storage';
import { analytics, crashlytics } from '../platform/firebase';
import { syslog } from '../platform/syslog';
import { mobileAds, showsAds } from '../platform/ads';
import { Env } from '../platform/env';
import { FakeInAppUpdate, inAppUpdate } from '../platform/in_app_update';
import { FakeNotifications, notifications } from '../platform/notifications';
import { FakeInAppReview, inAppReview } from '../platform/in_app_review';
import { NavigatorState } from '../platform/navigator';
import { recordDebugLog } from '../platform/debug_log';
import { CustomBanner } from '../models/custom_banner';
import { planStates, signedInWith } from '../common/widgets/plan_test_users';
import { PrefKey } from '../utils/shared_prefs';
import {
  RatePrompt,
  checkForUpdate,
  identifyUser,
  runRatePrompt,
  askNotificationPermission,
  showInterstitialPromoBanner,
} from './main_page_services';
import { loadHomeBanner } from './main_page_banners';

const DAY = 24 * 60 * 60 * 1000;

describe('user identification', () => {
  beforeEach(() => {
    // These objects outlive a test, so ids left by one case could otherwise satisfy the next.
    analytics.reset();
    crashlytics.reset();
    syslog.setUserId(null);
  });

  it('sets the ids and properties, "Free" as the plan of a user without one', async () => {
    await identifyUser(planStates.noPlan);
    expect(crashlytics.userIdentifier).toBe('7');
    expect(analytics.userId).toBe('7');
    // A missing email is sent as an explicit null rather than left out.
    expect(Object.fromEntries(analytics.userProperties)).toEqual({
      email: null,
      name: 'Test User',
      plan: 'Free',
    });
  });

  it('reads the plan title and sets nothing without a user', async () => {
    await identifyUser(planStates.premium);
    expect(analytics.userProperties.get('plan')).toBe('Premium');
    // Clears the premium user's calls, so the empty list below speaks for the signed-out state
    // alone.
    analytics.reset();
    await identifyUser(planStates.signedOut);
    expect(analytics.calls).toEqual([]);
  });

  it('stops at the first failure and logs it instead of rejecting', async () => {
    const debug = recordDebugLog();
    // `setUserId` is the second step of the chain. The properties are set after it, so none of
    // them may arrive once it rejects.
    vi.spyOn(analytics, 'setUserId').mockRejectedValueOnce(new Error('offline'));
    try {
      await identifyUser(planStates.free);
      expect(analytics.userProperties.size).toBe(0);
      expect(syslog.sent.join('\n')).toContain('offline');
      expect(debug.lines.join('\n')).toContain('offline');
    } finally {
      // In `finally`, so that a failed expectation does not leave the recording or the spy in
      // place for later tests.
      debug.restore();
      vi.restoreAllMocks();
    }
  });
});

describe('banner advertisement', () => {
  beforeEach(() => {
    Env.load('SERVER_HOST=http://x\nADS_PUBLISHER_ID=pub\nADS_HOME_BANNER_UNIT=1');
    mobileAds.resetRecorded();
  });

  // The plan's title decides, not its type: "Free" on a Standard type gets the ad, "Premium" on a
  // Free type does not. A missing plan counts as free, but a plan whose title is null does not.
  it.each([
    ['signed out', planStates.signedOut, true],
    ['no plan', planStates.noPlan, true],
    ['title "Free", type "Standard"', signedInWith({ title: 'Free', type: 'Standard' }), true],
    ['title "Premium", type "Free"', signedInWith({ title: 'Premium', type: 'Free' }), false],
    ['a plan without a title', signedInWith({ title: null, type: 'Free' }), false],
  ])('%s: loads one = %s', async (_, auth, loads) => {
    const loaded = vi.fn();
    const ad = loadHomeBanner(auth, loaded);
    // When no call is expected this passes at once; the null result checked next shows that no ad
    // was even created.
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledTimes(loads ? 1 : 0));
    expect(ad !== null).toBe(loads);
    expect(showsAds(auth)).toBe(loads);
  });

  it('is free of limit hints for a "Free" title on a Standard plan', () => {
    // The same user gets a banner in the table above, so `isFreeUser` and `showsAds` are separate
    // rules and cannot stand in for each other.
    expect(signedInWith({ title: 'Free', type: 'Standard' }).isFreeUser()).toBe(false);
  });

  it('releases a banner that fails to load and says why', async () => {
    const debug = recordDebugLog();
    mobileAds.failNextLoad('banner', 'No fill.');
    try {
      const loaded = vi.fn();
      const ad = loadHomeBanner(planStates.free, loaded)!;
      // `loadHomeBanner` does not wait for the load, so the release has to be polled for. The
      // listener logs before it disposes, so the message is already there once this passes.
      await vi.waitFor(() => expect(ad.disposed).toBe(true));
      expect(loaded).not.toHaveBeenCalled();
      expect(debug.lines.join('\n')).toContain('Failed to load a banner ad: No fill.');
    } finally {
      debug.restore();
    }
  });
});

describe('update check', () => {
  // The rows cover the order of the checks: no update beats both permissions, immediate beats
  // flexible, and a flexible update is completed only after 'success'.
  it.each([
    [{ updateAvailable: false, immediateUpdateAllowed: true, flexibleUpdateAllowed: true }, 'success', []],
    [
      { updateAvailable: true, immediateUpdateAllowed: true, flexibleUpdateAllowed: true },
      'success',
      ['performImmediateUpdate'],
    ],
    [
      { updateAvailable: true, immediateUpdateAllowed: false, flexibleUpdateAllowed: true },
      'success',
      ['startFlexibleUpdate', 'completeFlexibleUpdate'],
    ],
    [
      { updateAvailable: true, immediateUpdateAllowed: false, flexibleUpdateAllowed: true },
      'userDeniedUpdate',
      ['startFlexibleUpdate'],
    ],
    [{ updateAvailable: true, immediateUpdateAllowed: false, flexibleUpdateAllowed: false }, 'success', []],
  ] as const)('%j with a flexible %s runs %j', async (info, flexibleResult, calls) => {
    const fake = new FakeInAppUpdate();
    fake.info = { ...info };
    fake.flexibleResult = flexibleResult;
    inAppUpdate.use(fake);
    await checkForUpdate();
    // Comparing the whole list also checks the order and rules out extra calls.
    expect(fake.calls).toEqual(['checkForUpdate', ...calls]);
  });

  it('lets a failed check reach the caller', async () => {
    const fake = new FakeInAppUpdate();
    fake.checkError = new Error('store down');
    inAppUpdate.use(fake);
    // Unlike `identifyUser`, `checkForUpdate` catches nothing, so its caller has to handle the
    // rejection.
    await expect(checkForUpdate()).rejects.toThrow('store down');
  });
});

describe('notification permission', () => {
  it.each([
    [true, false],
    [false, true],
  ])('allowed %s: asks %s', async (allowed, asks) => {
    const fake = new FakeNotifications();
    // The spy sits on the fake itself and is in place before `use` installs it, so the request
    // made by the service is counted.
    const request = vi.spyOn(fake, 'requestPermissionToSendNotifications');
    vi.spyOn(fake, 'isNotificationAllowed').mockResolvedValue(allowed);
    notifications.use(fake);
    await askNotificationPermission();
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('rate prompt rules', () => {
  let now: number;
  let prefs: FakePreferences;
  // Each call stands for one app start: a new `RatePrompt` over the same preferences, so state
  // passes between starts only through storage. The clock reads `now` when asked, so a test moves
  // time by assigning it.
  const start = () => {
    const p = new RatePrompt(prefs, () => now);
    p.init();
    return p;
  };
  beforeEach(() => {
    now = Date.UTC(2025, 0, 1);
    prefs = new FakePreferences();
  });

  it('first opens at the first start that is both the third or later and more than 2 days on', () => {
    const first = now;
    const seen: [number, boolean][] = [];
    // `start` runs once per row, so the label is also the launch number. The third launch falls
    // exactly 2 days on and stays closed because the date comparison is strict; 2.01 days is
    // enough.
    for (const [days, label] of [
      [0, 1],
      [1, 2],
      [2, 3],
      [2.01, 4],
      [3, 5],
    ] as const) {
      now = first + days * DAY;
      seen.push([label, start().shouldOpenDialog]);
    }
    expect(seen).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, true],
      [5, true],
    ]);
    expect(prefs.getInt(PrefKey.ratingLaunches)).toBe(5);
    // Still counted from the first start: later starts read the stored date instead of pushing it
    // forward.
    expect(prefs.getInt(PrefKey.ratingMinimumDate)).toBe(first + 2 * DAY);
  });

  it.each([
    ['later', 3, 7, false],
    ['rate', 3, 0, true],
    ['no', 3, 0, true],
  ] as const)('"%s" at launch %i: launches -%i on, never again %s', (event, launches, back, never) => {
    // One less than the launch under test, because `init` adds the current one: 2 stored becomes
    // 3.
    prefs.setInt(PrefKey.ratingLaunches, launches - 1);
    prefs.setInt(PrefKey.ratingMinimumDate, now - DAY);
    const p = start();
    expect(p.shouldOpenDialog).toBe(true);
    p.record(event);
    // `back` matters here only as zero or not. "later" takes 10 off, so 3 becomes -7 and ten more
    // starts are needed to reach 3 again.
    expect(prefs.getInt(PrefKey.ratingLaunches)).toBe(launches - (back ? 10 : 0));
    expect(prefs.getBool(PrefKey.ratingDoNotOpenAgain)).toBe(never);
    if (event === 'later') expect(prefs.getInt(PrefKey.ratingMinimumDate)).toBe(now + 7 * DAY);
  });

  it('reads unreadable or missing values as their defaults', () => {
    // Written past the typed setters, to store text where an integer is expected. The count then
    // starts from 0, and this launch makes it 1.
    prefs.raw.set(PrefKey.ratingLaunches, 'garbage');
    prefs.setString(PrefKey.ratingDoNotOpenAgain, 'yes');
    const p = start();
    expect(p.launches).toBe(1);
    expect(p.doNotOpenAgain).toBe(false);
    expect(p.minimumDate).toBe(now + 2 * DAY);
  });

  describe('the dialog', () => {
    let nav: NavigatorState;
    let review: FakeInAppReview;
    beforeEach(() => {
      nav = new NavigatorState({ home: () => null });
      review = new FakeInAppReview();
      inAppReview.use(review);
      // Runs after the outer `beforeEach` has made new preferences. With 2 launches stored and a
      // date in the past, the next run is the third launch and opens the dialog.
      prefs.setInt(PrefKey.ratingLaunches, 2);
      prefs.setInt(PrefKey.ratingMinimumDate, Date.now() - DAY);
    });

    const choose = async (choice: 'rate' | 'later' | 'no' | undefined) => {
      const openStore = vi.fn(async () => {});
      // Not awaited yet, since the run settles only after the dialog is closed below.
      const run = runRatePrompt(nav, prefs, { openStore });
      // The home route is the first, the dialog the second. It appears late because its module is
      // imported on demand.
      await vi.waitFor(() => expect(nav.routes).toHaveLength(2));
      // Popping with a value stands for a button. Removing the route gives no result, as a tap
      // outside does, and is recorded as 'later'.
      if (choice) nav.pop(choice);
      else nav.removeRoute(nav.currentRoute!);
      await run;
      return openStore;
    };

    it('"RATE" asks for a review, never opens again and opens the store page', async () => {
      const openStore = await choose('rate');
      expect(review.requests).toBe(1);
      expect(openStore).toHaveBeenCalledOnce();
      expect(prefs.getBool(PrefKey.ratingDoNotOpenAgain)).toBe(true);
    });

    it.each([
      ['"MAYBE LATER"', 'later' as const],
      ['a tap outside', undefined],
    ])('%s moves the launches back by one reminder step, however often chosen', async (_, choice) => {
      // Each round starts again from 2: the run counts to 3, then one reminder step of 10 gives
      // -7. Recording the event twice would give -17.
      for (let round = 0; round < 3; round++) {
        prefs.setInt(PrefKey.ratingMinimumDate, Date.now() - DAY);
        prefs.setInt(PrefKey.ratingLaunches, 2);
        await choose(choice);
        expect(prefs.getInt(PrefKey.ratingLaunches)).toBe(-7);
      }
      expect(prefs.getBool(PrefKey.ratingDoNotOpenAgain)).toBe(false);
      expect(review.requests).toBe(0);
    });

    it('"NO THANKS" never opens again', async () => {
      await choose('no');
      expect(prefs.getBool(PrefKey.ratingDoNotOpenAgain)).toBe(true);
      // Launches are now 4 and the date is still past, so only the stored refusal keeps the dialog
      // closed.
      await runRatePrompt(nav, prefs);
      expect(nav.routes).toHaveLength(1);
    });
  });
});

describe('delayed promotion', () => {
  // The defaults suit a free user, so each case overrides just the field it is about.
  const promo = (id: string, fields: Partial<Record<keyof CustomBanner, string | null>>) =>
    new CustomBanner({
      id,
      url: `https://img.test/${id}.png`,
      type: 'IMAGE',
      format: 'Interstitial',
      priority: 'MEDIUM',
      target_audience: 'Free, Standard, Premium',
      ...fields,
    });

  afterEach(() => vi.restoreAllMocks());

  // The best banner is picked before its audience is checked. A HIGH one for Premium therefore
  // leaves a free user with nothing, even though a MEDIUM one for that user is waiting.
  it.each([
    [
      'the best interstitial by priority',
      [promo('a', { priority: 'LOW' }), promo('b', { priority: 'HIGH' })],
      planStates.free,
      'b',
    ],
    ['ties in the backend order', [promo('a', {}), promo('b', {})], planStates.free, 'a'],
    ['no banner formats', [promo('a', { format: 'Banner' })], planStates.free, null],
    [
      'only the best, even when not for the user',
      [promo('a', { priority: 'HIGH', target_audience: 'Premium' }), promo('b', {})],
      planStates.free,
      null,
    ],
    [
      'paid audiences to a user without a plan',
      [promo('a', { target_audience: 'Standard, Premium' })],
      planStates.noPlan,
      null,
    ],
    [
      'a paid audience to its plan',
      [promo('a', { target_audience: 'Standard, Premium' })],
      planStates.standard,
      'a',
    ],
    ['nobody signed in', [promo('a', {})], planStates.signedOut, null],
    ['a picture that is not an image type', [promo('a', { type: 'VIDEO' })], planStates.free, null],
    ['no banners at all', [], planStates.free, null],
  ])('%s', (_, banners, auth, shown) => {
    const show = vi.fn();
    showInterstitialPromoBanner(banners, auth, show);
    // The id is part of the picture's address, so the address tells which banner was chosen.
    if (shown) expect(show).toHaveBeenCalledWith(`https://img.test/${shown}.png`);
    else expect(show).not.toHaveBeenCalled();
  });

  it('ends quietly on an unknown priority, labelled in the debug log', () => {
    const debug = recordDebugLog();
    try {
      const show = vi.fn();
      showInterstitialPromoBanner(
        [promo('a', { priority: 'URGENT' }), promo('b', {})],
        planStates.free,
        show,
      );
      // The valid banner 'b' is not shown either: the unknown priority ends the whole selection
      // instead of being skipped.
      expect(show).not.toHaveBeenCalled();
      expect(debug.lines.join('\n')).toContain('showInterstitialPromoBanner');
    } finally {
      debug.restore();
    }
  });
});
