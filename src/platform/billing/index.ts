import { Env } from '../env';
import {
  BillingServiceError,
  StandInBilling,
  unreadable,
  type BillingFetch,
  type InAppPurchase,
} from './billing';
import { showPurchaseSheet } from './purchase_sheet';

export * from './billing';

/**
 * Talks to the store's service named in the environment file. Its failures carry the store's
 * names: out of reach or failing itself, or an answer that is an error or cannot be read.
 */
const storeFetch: BillingFetch = async (path, body) => {
  const base = Env.get('BILLING_URL').replace(/\/+$/, '');
  let res: Response;
  try {
    res = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'omit',
    });
  } catch {
    throw new BillingServiceError('BillingResponse.serviceUnavailable', 'The store cannot be reached.');
  }
  if (res.status >= 500)
    throw new BillingServiceError('BillingResponse.serviceUnavailable', `The store answered ${res.status}.`);
  if (!res.ok) throw new BillingServiceError('BillingResponse.error', `The store answered ${res.status}.`);
  try {
    return (await res.json()) as unknown;
  } catch {
    throw unreadable();
  }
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
