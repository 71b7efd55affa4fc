import { Env } from '../env';
import { StandInBilling, type BillingFetch, type InAppPurchase } from './billing';
import { showPurchaseSheet } from './purchase_sheet';

export * from './billing';

/** Talks to the store's service named in the environment file. */
const storeFetch: BillingFetch = async (path, body) => {
  const base = Env.get('BILLING_URL').replace(/\/+$/, '');
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    credentials: 'omit',
  });
  if (!res.ok) throw new Error(`BillingResponse.serviceUnavailable (${res.status})`);
  return res.json();
};

let current: InAppPurchase | null = null;

/** The app's billing; the stand-in store's until a test puts a fake in place. */
export const billing = {
  get instance(): InAppPurchase {
    current ??= new StandInBilling(storeFetch, showPurchaseSheet);
    return current;
  },
  /** Tests: put a fake in place. */
  use(billing: InAppPurchase) {
    current = billing;
  },
};
