// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { StandInBilling, type PurchaseDetails } from '../../src/platform/billing/billing';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn } from '../test_client.ts';

/**
 * Three ids, but four offers come back for them, because the weekly id has both a free trial and a
 * paid offer.
 */
const IDS = new Set([
  'subscription_standard_weekly',
  'subscription_standard_monthly',
  'subscription_standard_yearly',
]);

/** The app's billing layer over an in-process stand-in, with a sheet that answers as told. */
function setUp() {
  // Each test gets its own backend, so purchases and scripts left by one test cannot reach the
  // next.
  const backend = createBackend({ control: true });
  // Answers of the purchase sheet, taken from the front. With none queued the sheet confirms, so a
  // test only queues a refusal.
  const answers: boolean[] = [];
  // Callbacks the billing layer wants to run later land here and run only when a test calls them,
  // so no test waits on a real timer for them.
  const ticks: (() => void)[] = [];
  const updates: PurchaseDetails[][] = [];
  const billing = new StandInBilling(
    async (path, body) => {
      const res = await backend.app.request(`/billing${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Answers such as 503 become exceptions here, while store errors sent with status 200 pass
      // on to the billing layer in the body.
      if (!res.ok) throw new Error(`status ${res.status}`);
      return res.json();
    },
    async () => answers.shift() ?? true,
    1,
    { set: (fn) => ticks.push(fn) },
  );
  billing.listenToPurchaseStream((u) => updates.push(u));
  const control = (path: string, body: unknown) =>
    backend.app.request(`/__control${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Needs the price as well as the id to tell the weekly trial from the paid weekly plan. A pair
  // that matches no offer gives undefined despite the assertion.
  const offer = async (id: string, rawPrice: number) =>
    (await billing.queryProductDetails(IDS)).productDetails.find(
      (p) => p.id === id && p.rawPrice === rawPrice,
    )!;
  // Signs in and reads the user again on each call, so it sees the plan as the backend holds it
  // now.
  const planOf = async (account: { email: string; password: string }) => {
    const token = await signIn(backend, account);
    const r = await call(backend, '/re-login', { token });
    return r.json.data.user.subscription_plan as { type: string; title: string };
  };
  return { backend, billing, answers, ticks, updates, control, offer, planOf };
}

describe('the stand-in store through the billing layer', () => {
  it('offers the trial and the three paid plans; scripts make it unavailable or fail the query', async () => {
    const { billing, control } = setUp();
    expect(await billing.isAvailable()).toBe(true);
    const answer = await billing.queryProductDetails(IDS);
    expect(answer.productDetails.map((p) => [p.id, p.price])).toEqual([
      ['subscription_standard_weekly', 'Free'],
      ['subscription_standard_weekly', '$2.99'],
      ['subscription_standard_monthly', '$9.99'],
      ['subscription_standard_yearly', '$59.99'],
    ]);
    expect(answer.productDetails.find((p) => p.title.includes('Yearly'))?.id).toBe(
      'subscription_standard_yearly',
    );

    // Scripted settings stay until changed, and each post touches only the fields it names.
    // Unavailability comes last because the product query would then answer 503 and throw.
    await control('/billing', { unknownIds: ['subscription_standard_yearly'] });
    expect((await billing.queryProductDetails(IDS)).notFoundIDs).toEqual(['subscription_standard_yearly']);
    await control('/billing', { queryError: 'Store offline' });
    expect((await billing.queryProductDetails(IDS)).error?.message).toBe('Store offline');
    await control('/billing', { unavailable: true });
    expect(await billing.isAvailable()).toBe(false);
  });

  it('a confirmed purchase puts the buyer on the Standard plan, type and title; restore finds it', async () => {
    const { billing, updates, offer, planOf } = setUp();
    // The starting plan is checked first, so the Standard plan below can only come from the
    // purchase. The user name 1 is this account's id.
    expect(await planOf(DEMO.free)).toMatchObject({ type: 'Free', title: 'Free' });
    await billing.buyNonConsumable({
      productDetails: await offer('subscription_standard_monthly', 9.99),
      applicationUserName: '1',
    });
    const bought = updates.at(-1)![0]!;
    expect(bought).toMatchObject({
      status: 'purchased',
      productID: 'subscription_standard_monthly',
      pendingCompletePurchase: true,
    });
    expect(await planOf(DEMO.free)).toMatchObject({ type: 'Standard', title: 'Standard' });

    // Completed first, because the restored purchase is expected to have nothing left to complete.
    await billing.completePurchase(bought);
    await billing.restorePurchases({ applicationUserName: '1' });
    // The exact comparison also requires the order id and token to survive the restore unchanged.
    expect(updates.at(-1)).toEqual([{ ...bought, status: 'restored', pendingCompletePurchase: false }]);
    // Another user's restore finds nothing of it.
    const before = updates.length;
    await billing.restorePurchases({ applicationUserName: '3' });
    // An empty restore sends no update at all, so the count is compared rather than the last
    // entry.
    expect(updates).toHaveLength(before);
  });

  // User 2 holds the monthly plan from the fixtures, without buying it here.
  it('the sheet cancelled, an owned plan, a scripted error', async () => {
    const { billing, answers, updates, control, offer } = setUp();
    const monthly = await offer('subscription_standard_monthly', 9.99);
    // Used up by the first attempt. The second is confirmed by default, so it reaches the store
    // and is refused there as already owned.
    answers.push(false);
    await billing.buyNonConsumable({ productDetails: monthly, applicationUserName: '2' });
    expect(updates.at(-1)![0]).toMatchObject({ status: 'canceled', pendingCompletePurchase: false });
    await billing.buyNonConsumable({ productDetails: monthly, applicationUserName: '2' });
    expect(updates.at(-1)![0]!.error?.message).toBe('BillingResponse.itemAlreadyOwned');
    // The script waits for the next purchase that passes the store's own checks; user 1 owns
    // nothing, so the yearly one takes it.
    await control('/billing', { next: [{ error: 'BillingResponse.developerError', details: 'bad offer' }] });
    await billing.buyNonConsumable({
      productDetails: await offer('subscription_standard_yearly', 59.99),
      applicationUserName: '1',
    });
    expect(updates.at(-1)![0]).toMatchObject({
      status: 'error',
      error: { message: 'BillingResponse.developerError', details: 'bad offer' },
    });
  });

  it('a change replaces the held plan, so a restore finds only the new one', async () => {
    const { billing, updates } = setUp();
    // Restoring first supplies the held purchase, whose details the change below must pass as the
    // old one.
    await billing.restorePurchases({ applicationUserName: '2' });
    const held = updates.at(-1)![0]!;
    const yearly = (await billing.queryProductDetails(IDS)).productDetails.find((p) => p.rawPrice === 59.99)!;
    await billing.buyNonConsumable({
      productDetails: yearly,
      applicationUserName: '2',
      changeSubscriptionParam: { oldPurchaseDetails: held, prorationMode: 'immediateWithTimeProration' },
    });
    await billing.restorePurchases({ applicationUserName: '2' });
    // Exactly one id proves both halves: the yearly plan is held and the monthly one no longer is.
    expect(updates.at(-1)!.map((u) => u.productID)).toEqual(['subscription_standard_yearly']);
  });

  // Columns are the outcome sent to the store, the status the app should see, and the user's plan
  // afterwards. A cancelled purchase never touches the plan.
  it.each([
    ['purchased', 'purchased', 'Standard'],
    ['canceled', 'canceled', 'Free'],
  ])('a pending purchase settled as %s reaches the app as %s', async (outcome, status, plan) => {
    const { billing, ticks, updates, control, offer, planOf } = setUp();
    await control('/billing', { next: [{ pending: true }] });
    await billing.buyNonConsumable({
      productDetails: await offer('subscription_standard_weekly', 2.99),
      applicationUserName: '1',
    });
    expect(updates.at(-1)![0]!.status).toBe('pending');
    // The first check runs while the purchase is still pending, so the layer must queue another.
    // Waiting for that one shows it keeps asking.
    ticks.shift()!();
    await vi.waitFor(() => expect(ticks).toHaveLength(1));
    await control('/billing/settle', { outcome });
    // Must come after the settling, since this check is the one that picks up the final state. Its
    // result arrives asynchronously, hence the wait below.
    ticks.shift()!();
    await vi.waitFor(() => expect(updates.at(-1)![0]!.status).not.toBe('pending'));
    expect(updates.at(-1)![0]!.status).toBe(status);
    expect((await planOf(DEMO.free)).type).toBe(plan);
  });
});
