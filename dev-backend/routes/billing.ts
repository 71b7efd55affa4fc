// The stand-in's own app store: subscription offers, purchases per application user name,
// restores and completions. A purchase that goes through puts its user on the Standard plan, so
// the user record the app reads again afterwards carries the new plan. Tests script it through
// /__control/billing.
import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { StoreOfferRecord, StorePurchaseRecord } from '../fixtures/index.ts';
import type { Store } from '../store.ts';

const ALREADY_OWNED = 'BillingResponse.itemAlreadyOwned';

/**
 * Takes the last 12 digits of the clock in three groups of four, then a counter. A clock of
 * 1700000123456 gives GPA.7000-0012-3456 and the counter, which keeps two orders of one
 * millisecond apart.
 */
function orderNumber(store: Store): string {
  const n = store.nextId('store-order', 10000);
  const digits = String(Date.now()).slice(-12).padStart(12, '0');
  return `GPA.${digits.slice(0, 4)}-${digits.slice(4, 8)}-${digits.slice(8, 12)}-${n}`;
}

/**
 * UTC to the minute: the first 16 characters of the ISO form, with a space for the T.
 */
function dateText(d = new Date()): string {
  return d.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Removes the period, which only applyPlan needs, and leaves the stored offer untouched. The
 * offerId stays, because a purchase must send it back.
 */
function productOf(offer: StoreOfferRecord) {
  const { period: _period, ...product } = offer;
  return product;
}

/**
 * The form sent to the app. It leaves out the user name and offer id, and the token travels as
 * verificationData.
 */
function purchaseOf(p: StorePurchaseRecord) {
  return {
    purchaseId: p.purchaseId,
    productId: p.productId,
    transactionDate: p.transactionDate,
    state: p.state,
    acknowledged: p.acknowledged,
    verificationData: p.token,
  };
}

/** The subscriptions a user holds now. */
function heldBy(store: Store, userName: string | null): StorePurchaseRecord[] {
  // Pending, cancelled and replaced purchases do not count. Purchases made without a user name
  // match a null name, so nameless buyers share them.
  return store.data.storePurchases.filter((p) => p.userName === userName && p.state === 'purchased');
}

/** Puts the buyer on the Standard plan, both its type and title, renewed by the offer's period. */
function applyPlan(store: Store, purchase: StorePurchaseRecord): void {
  // The purchase carries the user's id as text, so the numeric id is converted before comparing.
  const user = store.data.users.find((u) => String(u.id) === purchase.userName);
  const plan = store.data.plans.find((p) => p.type === 'Standard');
  const offer = store.data.storeOffers.find((o) => o.offerId === purchase.offerId);
  // Without a matching user, plan or offer the purchase still stands, but no user record changes.
  if (!user || !plan || !offer) return;
  user.subscription_plan_id = plan.id;
  user.subscription_id = purchase.purchaseId;
  user.recurring = offer.period;
  const next = new Date();
  // A weekly offer at price 0 is the trial and runs 3 days instead of 7.
  if (offer.period === 'weekly') next.setDate(next.getDate() + (offer.rawPrice === 0 ? 3 : 7));
  else if (offer.period === 'monthly') next.setMonth(next.getMonth() + 1);
  else next.setFullYear(next.getFullYear() + 1);
  user.next_payment = next.toISOString();
}

/**
 * Used for purchases that succeed at once and for pending ones settled later. A null replaces
 * matches no order, and the user name must match too, so a buyer can only replace a purchase of
 * their own.
 */
function goThrough(store: Store, purchase: StorePurchaseRecord, replaces: string | null): void {
  purchase.state = 'purchased';
  for (const old of store.data.storePurchases) {
    if (old.purchaseId === replaces && old.userName === purchase.userName) old.state = 'replaced';
  }
  applyPlan(store, purchase);
}

/**
 * Bad or missing JSON gives an empty object, so routes see absent fields instead of handling a
 * parse failure.
 */
async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const value = (await c.req.json()) as unknown;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Empty text counts as absent, so an empty user name or old purchase id is handled like a missing
 * one.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Pending purchases waiting to be settled, with the purchase each one replaces. */
const replacing = new WeakMap<StorePurchaseRecord, string | null>();

export function registerBillingRoutes(app: Hono, store: Store): void {
  const unavailable = (c: Context) => c.json({ message: 'The store is not available.' }, 503);

  app.get('/billing/available', (c) => c.json({ available: !store.billing.unavailable }));

  app.post('/billing/products', async (c) => {
    if (store.billing.unavailable) return unavailable(c);
    const ids = (await body(c)).ids;
    const wanted = Array.isArray(ids) ? ids.filter((i): i is string => typeof i === 'string') : [];
    // Sent with status 200, so the caller receives the error as part of a normal answer. This
    // differs from the 503 of an unavailable store.
    if (store.billing.queryError) {
      return c.json({ products: [], notFoundIds: [], error: { message: store.billing.queryError } });
    }
    // One id can bring several offers: the weekly id gives the trial and the paid plan. A scripted
    // unknown id hides all of its offers.
    const known = store.data.storeOffers.filter(
      (o) => wanted.includes(o.id) && !store.billing.unknownIds.includes(o.id),
    );
    const notFoundIds = wanted.filter((id) => !known.some((o) => o.id === id));
    return c.json({ products: known.map(productOf), notFoundIds, error: null });
  });

  // The buyer confirmed in the store's sheet.
  app.post('/billing/purchases', async (c) => {
    if (store.billing.unavailable) return unavailable(c);
    const b = await body(c);
    // Both ids must match, since the product id alone does not say which weekly offer was chosen.
    const offer = store.data.storeOffers.find((o) => o.offerId === b.offerId && o.id === b.productId);
    if (!offer) return c.json({ error: { message: 'BillingResponse.itemUnavailable', details: '' } });
    const userName = text(b.applicationUserName);
    const replaces = text(b.oldPurchaseId);
    // A user holding the monthly plan cannot buy it again, unless this purchase names the held one
    // as the one it replaces.
    if (heldBy(store, userName).some((p) => p.productId === offer.id && p.purchaseId !== replaces)) {
      return c.json({ error: { message: ALREADY_OWNED, details: `${offer.id} is already owned` } });
    }
    // Taken only after the checks above, so a refused purchase does not use up a script. With an
    // empty queue the purchase simply goes through.
    const script = store.billing.next.shift();
    if (script && 'error' in script) {
      return c.json({ error: { message: script.error, details: script.details ?? '' } });
    }
    const purchase: StorePurchaseRecord = {
      purchaseId: orderNumber(store),
      productId: offer.id,
      offerId: offer.offerId,
      userName,
      transactionDate: dateText(),
      state: 'pending',
      acknowledged: false,
      token: randomBytes(16).toString('hex'),
    };
    store.data.storePurchases.push(purchase);
    // A pending purchase leaves the old one in force and remembers it for the settling. The map is
    // keyed by the record, so an entry can go once its record is forgotten.
    if (script && 'pending' in script) replacing.set(purchase, replaces);
    else goThrough(store, purchase, replaces);
    // Built after goThrough has run, so the answer shows purchased, or pending when scripted.
    return c.json({ purchase: purchaseOf(purchase) });
  });

  // Finds an order in any state, so a caller can follow a pending purchase until it settles.
  app.get('/billing/purchases/:id', (c) => {
    const p = store.data.storePurchases.find((x) => x.purchaseId === c.req.param('id'));
    return p ? c.json({ purchase: purchaseOf(p) }) : c.json({ message: 'Not Found' }, 404);
  });

  app.post('/billing/restore', async (c) => {
    if (store.billing.unavailable) return unavailable(c);
    const userName = text((await body(c)).applicationUserName);
    return c.json({ purchases: heldBy(store, userName).map(purchaseOf) });
  });

  // Only a purchased order can be acknowledged. One in another state comes back unchanged, and
  // repeating the call changes nothing further.
  app.post('/billing/complete', async (c) => {
    const id = (await body(c)).purchaseId;
    const p = store.data.storePurchases.find((x) => x.purchaseId === id);
    if (!p) return c.json({ message: 'Not Found' }, 404);
    if (p.state === 'purchased') p.acknowledged = true;
    return c.json({ purchase: purchaseOf(p) });
  });
}

/** Test scripts: `{ unavailable, queryError, unknownIds, next, forget }` and the settling of pending purchases. */
export function registerBillingControl(control: Hono, store: Store): void {
  // Fields that are missing or of the wrong type keep their present setting, and a null queryError
  // clears the scripted error. Scripts in next join the queue, while unknownIds replaces the
  // former list.
  control.post('/billing', async (c) => {
    const b = await body(c);
    if (typeof b.unavailable === 'boolean') store.billing.unavailable = b.unavailable;
    if (b.queryError === null || typeof b.queryError === 'string') store.billing.queryError = b.queryError;
    if (Array.isArray(b.unknownIds)) store.billing.unknownIds = b.unknownIds.map(String);
    if (Array.isArray(b.next)) store.billing.next.push(...(b.next as BillingNext[]));
    // The store forgets every purchase: the next one of any plan goes through.
    if (b.forget === true) store.data.storePurchases.splice(0);
    return c.json({ ok: true, billing: store.billing });
  });
  // Every pending purchase goes through or is called off.
  control.post('/billing/settle', async (c) => {
    // Any outcome other than canceled, even a missing one, lets the purchases go through.
    const outcome = (await body(c)).outcome === 'canceled' ? 'canceled' : 'purchased';
    // Collected before the states change, so the count in the answer is the number settled by this
    // call.
    const pending = store.data.storePurchases.filter((p) => p.state === 'pending');
    for (const p of pending) {
      if (outcome === 'canceled') p.state = 'canceled';
      else goThrough(store, p, replacing.get(p) ?? null);
    }
    return c.json({ ok: true, settled: pending.length });
  });
}

/**
 * Derived from the store's own queue, so the accepted scripts follow its type.
 */
type BillingNext = Store['billing']['next'][number];
