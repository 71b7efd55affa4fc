/*
 * Checks the plan helpers as plain functions over one small catalogue, then drives
 * SubscriptionStore through a fake billing service. A test sets the fake's answer, opens the
 * store, delivers purchase updates, and reads back the state, what the fake recorded as bought or
 * completed, and the calls made on the screen hooks. The delayed choice of a restored plan lands
 * in an array instead of a timer, so a test decides when it runs. Store, fake and records are
 * rebuilt before each store test, while the product constants are shared and some checks compare
 * them by identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  FakeBilling,
  type ProductDetails,
  type PurchaseDetails,
  type PurchaseStatus,
} from '../../platform/billing';
import {
  DEFAULT_PERKS,
  SubscriptionStore,
  calculateInterval,
  getOldSubscription,
  listPlans,
  perksFor,
  planKey,
  planSubtitle,
  planTitle,
  purchasesByProduct,
} from './subscription_store';

/**
 * The offer token falls back to the product id, so only the two weekly offers, which share an id,
 * pass their own.
 */
const product = (
  id: string,
  price: string,
  rawPrice: number,
  title: string,
  offerToken = id,
): ProductDetails => ({
  id,
  title,
  description: `${title} plan`,
  price,
  rawPrice,
  currencyCode: 'USD',
  offerToken,
});

// As the store lists them: unordered, a trial beside the paid weekly offer, and a foreign product.
const YEARLY = product('subscription_standard_yearly', '$59.99', 59.99, 'Yearly Standard');
const MONTHLY = product('subscription_standard_monthly', '$9.99', 9.99, 'Monthly Standard');
const WEEKLY = product('subscription_standard_weekly', '$2.99', 2.99, 'Weekly Standard', 'weekly-base');
/**
 * The text 'Free' in the price makes this a free offer; the raw price of 0 only sorts it first and
 * ends its key in "-0".
 */
const TRIAL = product('subscription_standard_weekly', 'Free', 0, 'Weekly Standard', 'weekly-trial');
/**
 * Its id lacks the plan line's prefix, so listPlans drops it; otherwise its price of 1 would place
 * it between the trial and the paid weekly offer.
 */
const COINS = product('coins_pack', '$1.00', 1, 'Coins');
const FIXTURE = [YEARLY, WEEKLY, COINS, MONTHLY, TRIAL];

/**
 * The default purchase id is derived from the product id, so two purchases of one product built
 * without an explicit id count as the same purchase when the store guards against completing or
 * celebrating twice.
 */
const purchase = (
  productID: string,
  status: PurchaseStatus,
  {
    pendingCompletePurchase = false,
    purchaseID = `GPA.${productID}`,
    error = null as PurchaseDetails['error'],
  } = {},
): PurchaseDetails => ({
  purchaseID,
  productID,
  transactionDate: '2026-12-26 10:00',
  status,
  error,
  pendingCompletePurchase,
  verificationData: { localVerificationData: 't', serverVerificationData: 't', source: 'google_play' },
});

describe('the plan list', () => {
  // The trial has no "/week" after its price although its id contains "weekly", because the free
  // check runs before the id is looked at. The last column is worked out here from the title, not
  // by a store helper.
  it('lists the plan line cheapest first with titles, subtitles, trailing texts and the badge', () => {
    expect(
      listPlans(FIXTURE).map((p) => [
        planTitle(p),
        planSubtitle(p),
        `${p.price}${calculateInterval(p)}`,
        p.title.includes('Yearly'),
      ]),
    ).toEqual([
      ['Free Trial', 'For 3 Days | After trail over renew to Weekly', 'Free', false],
      ['Weekly Standard', 'Weekly Standard plan', '$2.99/week', false],
      ['Monthly Standard', 'Monthly Standard plan', '$9.99/month', false],
      ['Yearly Standard', 'Yearly Standard plan', '$59.99/year', true],
    ]);
  });

  it('keys tell two offers of one product apart', () => {
    expect([planKey(TRIAL), planKey(WEEKLY)]).toEqual([
      'subscription_standard_weekly-0',
      'subscription_standard_weekly-2.99',
    ]);
  });

  // Only a weekly key needs the plan list, to tell the trial from the paid offer. The other keys
  // are matched by the period in their text, and a key with no period, empty or foreign, falls
  // through to the defaults.
  it.each([
    ['', DEFAULT_PERKS],
    [planKey(TRIAL), { imageCount: 10, chatLabel: 'Limited' }],
    [planKey(WEEKLY), { imageCount: 30, chatLabel: 'Unlimited' }],
    [planKey(MONTHLY), { imageCount: 150, chatLabel: 'Unlimited' }],
    [planKey(YEARLY), { imageCount: 2000, chatLabel: 'Unlimited' }],
    ['coins_pack-1', DEFAULT_PERKS],
  ])('the entry %j brings the perks %o', (key, perks) => {
    expect(perksFor(key, listPlans(FIXTURE))).toEqual(perks);
  });

  // Position in the list decides, not status or date: both purchases carry the same date, and the
  // second overwrites the first in the map.
  it('keeps one purchase per product, the later one', () => {
    const later = purchase('subscription_standard_monthly', 'purchased', { purchaseID: 'b' });
    const map = purchasesByProduct([
      purchase('subscription_standard_monthly', 'restored', { purchaseID: 'a' }),
      later,
    ]);
    expect([...map.values()]).toEqual([later]);
  });
});

describe('the held subscription a purchase replaces', () => {
  const ids = {
    weekly: 'subscription_standard_weekly',
    monthly: 'subscription_standard_monthly',
    yearly: 'subscription_standard_yearly',
  } as const;
  const plans = { weekly: WEEKLY, monthly: MONTHLY, yearly: YEARLY };

  // All six ordered pairs are covered because the rule knows no upgrade or downgrade: any other
  // held plan is replaced. The result must be the very object held, as it is handed on to billing.
  it.each([
    ['weekly', 'monthly'],
    ['weekly', 'yearly'],
    ['monthly', 'weekly'],
    ['monthly', 'yearly'],
    ['yearly', 'weekly'],
    ['yearly', 'monthly'],
  ] as const)('buying %s while holding %s replaces the held plan', (buy, held) => {
    const owned = purchase(ids[held], 'restored');
    expect(getOldSubscription(plans[buy], purchasesByProduct([owned]))).toBe(owned);
  });

  // A held purchase of the same product does not count, since the search skips the id being
  // bought.
  it('nothing is replaced without another held plan of the line', () => {
    expect(getOldSubscription(MONTHLY, new Map())).toBeUndefined();
    expect(
      getOldSubscription(MONTHLY, purchasesByProduct([purchase(ids.monthly, 'purchased')])),
    ).toBeUndefined();
  });
});

describe('SubscriptionStore', () => {
  let billing: FakeBilling;
  let store: SubscriptionStore;
  let dialogs: [string, string][];
  let successes: [PurchaseDetails, ProductDetails][];
  let delayed: (() => void)[];

  // The answer has to be set before start, which already launches a query but returns no promise.
  // The second initStoreInfo gives the test something to await; repeating it leaves purchases and
  // an existing choice untouched.
  async function open(products = FIXTURE) {
    billing.response = { productDetails: products, notFoundIDs: [], error: null };
    store.start();
    await store.initStoreInfo();
  }

  beforeEach(() => {
    billing = new FakeBilling();
    dialogs = [];
    successes = [];
    delayed = [];
    // The last argument stands in for setTimeout: it keeps the callback and ignores the 600 ms.
    store = new SubscriptionStore(
      billing,
      () => '7',
      {
        showError: (title, text) => dialogs.push([title, text]),
        pushSuccess: (p, product) => successes.push([p, product]),
      },
      (fn) => delayed.push(fn),
    );
  });

  describe('initStoreInfo', () => {
    // With no products there is no dearest plan to fall back on, so the key stays empty.
    it('an unavailable store lists nothing and stops loading', async () => {
      billing.available = false;
      await store.initStoreInfo();
      expect(store.state).toMatchObject({ available: false, loading: false, products: [], selectedKey: '' });
    });

    // The error is handled before the empty product list, and available stays true because billing
    // answered and only the query failed.
    it('a failed query keeps only its message', async () => {
      billing.response = {
        productDetails: [],
        notFoundIDs: ['x'],
        error: { source: 's', code: 'c', message: 'Query failed' },
      };
      await store.initStoreInfo();
      expect(store.state).toMatchObject({
        queryError: 'Query failed',
        available: true,
        loading: false,
        notFoundIds: ['x'],
      });
    });

    it('an answer without products names the unknown ids and chooses nothing', async () => {
      billing.response = { productDetails: [], notFoundIDs: ['subscription_standard_yearly'], error: null };
      await store.initStoreInfo();
      expect(store.state).toMatchObject({
        queryError: null,
        products: [],
        notFoundIds: ['subscription_standard_yearly'],
      });
      expect(store.state.selectedKey).toBe('');
    });

    // Nothing is selected by hand: the first state change that brings plans takes the last of the
    // sorted list, the yearly one at 59.99.
    it('products arrive: the dearest plan is chosen and the perks follow it', async () => {
      await open();
      expect(store.state).toMatchObject({ available: true, loading: false, selectedKey: planKey(YEARLY) });
      expect(store.perks).toEqual({ imageCount: 2000, chatLabel: 'Unlimited' });
    });
  });

  describe('purchaseNow', () => {
    // Billing is made unavailable because a loaded list would choose a plan by itself and the
    // prompt would never appear.
    it('without a chosen plan only asks for one', async () => {
      billing.available = false;
      await store.initStoreInfo();
      await store.purchaseNow();
      expect(dialogs).toEqual([['Error', 'Please select a plan first.']]);
      expect(billing.bought).toEqual([]);
    });

    it('buys the entry chosen, with the user id, replacing the held plan', async () => {
      await open();
      // This reaches the store only because open called start, which subscribes to the updates.
      // The delayed choice of the monthly plan is left unrun, so the weekly selection below
      // stands.
      billing.deliver([purchase('subscription_standard_monthly', 'restored')]);
      store.select(planKey(WEEKLY));
      await store.purchaseNow();
      expect(billing.bought).toHaveLength(1);
      expect(billing.bought[0]!.productDetails).toBe(WEEKLY);
      expect(billing.bought[0]!.applicationUserName).toBe('7');
      expect(billing.bought[0]!.changeSubscriptionParam).toEqual({
        oldPurchaseDetails: expect.objectContaining({ productID: 'subscription_standard_monthly' }),
        prorationMode: 'immediateWithTimeProration',
      });
    });
  });

  describe('purchase updates', () => {
    it('pending then purchased: overlay on and off, recorded, completed once, one success page of the offer bought', async () => {
      await open();
      store.select(planKey(WEEKLY));
      await store.purchaseNow();
      billing.deliver([purchase('subscription_standard_weekly', 'pending')]);
      expect(store.state.purchasePending).toBe(true);
      const bought = purchase('subscription_standard_weekly', 'purchased', { pendingCompletePurchase: true });
      // Moving the selection before the purchase arrives shows that the success page follows the
      // entry sent to billing, not the one now chosen.
      store.select(planKey(YEARLY));
      billing.deliver([bought]);
      // The same update again must add neither a completion nor a success page; both are
      // remembered by purchase id.
      billing.deliver([bought]);
      expect(store.state.purchasePending).toBe(false);
      expect(store.state.purchases).toContain(bought);
      expect(billing.completed).toEqual([bought]);
      // Looking the product up by id alone would give the trial, the cheapest weekly offer; the
      // entry remembered at buying time gives the 2.99 one.
      expect(successes).toEqual([[bought, WEEKLY]]);
    });

    // An owned item gets fixed wording, any other error uses its message as the title, and missing
    // details become an empty text.
    it.each([
      ['BillingResponse.itemAlreadyOwned', 'owned', ['Oops!', 'Item already purchased!']],
      ['BillingResponse.developerError', 'bad offer', ['BillingResponse.developerError', 'bad offer']],
      ['Network down', undefined, ['Network down', '']],
    ])('an error %s shows its dialog and opens no success page', async (message, details, dialog) => {
      await open();
      // Raises the overlay first, so that its removal by the error can be seen.
      store.showPendingUI();
      const failed = purchase('subscription_standard_yearly', 'error', {
        pendingCompletePurchase: true,
        error: { source: 'google_play', code: 'purchase_error', message, details },
      });
      billing.deliver([failed]);
      expect(dialogs).toEqual([dialog]);
      expect(store.state.purchasePending).toBe(false);
      expect(store.state.purchases).toEqual([]);
      // Completion depends on the pending flag, not on success, so a failed purchase is completed
      // too.
      expect(billing.completed).toEqual([failed]);
      expect(successes).toEqual([]);
    });

    it('a canceled pending purchase removes the overlay and changes nothing else', async () => {
      await open();
      billing.deliver([purchase('subscription_standard_yearly', 'pending')]);
      billing.deliver([purchase('subscription_standard_yearly', 'canceled')]);
      expect(store.state.purchasePending).toBe(false);
      expect(store.state.purchases).toEqual([]);
      expect(successes).toEqual([]);
      expect(dialogs).toEqual([]);
    });

    it('a completed restored plan is marked and chosen after the delay, without a success page', async () => {
      await open();
      const owned = purchase('subscription_standard_monthly', 'restored');
      billing.deliver([owned]);
      expect(store.byProduct.get('subscription_standard_monthly')).toBe(owned);
      // The yearly default holds until the delayed step runs, which then builds the key from the
      // listed monthly price, 9.99.
      expect(store.state.selectedKey).toBe(planKey(YEARLY));
      delayed.forEach((fn) => fn());
      expect(store.state.selectedKey).toBe(planKey(MONTHLY));
      expect(store.perks).toEqual({ imageCount: 150, chatLabel: 'Unlimited' });
      expect(successes).toEqual([]);
      expect(billing.completed).toEqual([]);
    });

    // The pending flag makes the difference: a restored purchase without it opens no success page.
    it('a restored purchase the store still waits for is completed and celebrated with its own plan', async () => {
      await open();
      const owned = purchase('subscription_standard_monthly', 'restored', { pendingCompletePurchase: true });
      billing.deliver([owned]);
      expect(billing.completed).toEqual([owned]);
      expect(successes).toEqual([[owned, MONTHLY]]);
    });

    it('after closing, updates and delayed steps are dropped', async () => {
      await open();
      billing.deliver([purchase('subscription_standard_monthly', 'restored')]);
      store.close();
      billing.deliver([
        purchase('subscription_standard_yearly', 'purchased', { pendingCompletePurchase: true }),
      ]);
      // This step was queued before closing, so unsubscribing cannot stop it; the closed flag
      // must.
      delayed.forEach((fn) => fn());
      expect(store.state.selectedKey).toBe(planKey(YEARLY));
      expect(successes).toEqual([]);
    });
  });
});
