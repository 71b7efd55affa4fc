import { Emitter, type Unsubscribe } from '../emitter';

export type PurchaseStatus = 'pending' | 'purchased' | 'restored' | 'error' | 'canceled';

export interface IAPError {
  source: string;
  code: string;
  message: string;
  details?: unknown;
}

/** One offer of a product as the store lists it; several offers may share one id. */
export interface ProductDetails {
  id: string;
  title: string;
  description: string;
  /** Formatted for display; "Free" for a free trial. */
  price: string;
  rawPrice: number;
  currencyCode: string;
  /** The store's own mark of the offer, handed back when it is bought. */
  offerToken?: string;
}

export interface PurchaseVerificationData {
  localVerificationData: string;
  serverVerificationData: string;
  source: string;
}

export interface PurchaseDetails {
  /** The store's order number. */
  purchaseID: string | null;
  productID: string;
  transactionDate: string | null;
  status: PurchaseStatus;
  error: IAPError | null;
  /** The store waits for `completePurchase`. */
  pendingCompletePurchase: boolean;
  verificationData: PurchaseVerificationData;
}

export interface ProductDetailsResponse {
  productDetails: ProductDetails[];
  notFoundIDs: string[];
  error: IAPError | null;
}

export type ProrationMode = 'immediateWithTimeProration';

export interface ChangeSubscriptionParam {
  oldPurchaseDetails: PurchaseDetails;
  prorationMode: ProrationMode;
}

export interface PurchaseParam {
  productDetails: ProductDetails;
  applicationUserName?: string | null;
  changeSubscriptionParam?: ChangeSubscriptionParam;
}

/** The store's billing: products, purchases and their updates, restores and completion. */
export interface InAppPurchase {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Lists of purchase updates: of buying, of restoring and of purchases settled later. */
  listenToPurchaseStream(listener: (updates: PurchaseDetails[]) => void): Unsubscribe;
  /** Starts the store's purchase flow; the outcome arrives on the purchase stream. */
  buyNonConsumable(param: PurchaseParam): Promise<boolean>;
  restorePurchases(options?: { applicationUserName?: string | null }): Promise<void>;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
}

/** The store's sheet: shows the offer and answers whether the buyer confirmed. */
export type PurchaseSheet = (product: ProductDetails) => Promise<boolean>;

type StorePurchase = {
  purchaseId: string;
  productId: string;
  transactionDate: string;
  state: 'pending' | 'purchased' | 'canceled' | 'replaced';
  acknowledged: boolean;
  verificationData: string;
};

const verification = (token: string): PurchaseVerificationData => ({
  localVerificationData: token,
  serverVerificationData: token,
  source: 'google_play',
});

function update(p: StorePurchase, status: PurchaseStatus): PurchaseDetails {
  return {
    purchaseID: p.purchaseId,
    productID: p.productId,
    transactionDate: p.transactionDate,
    status,
    error: null,
    pendingCompletePurchase: (status === 'purchased' || status === 'restored') && !p.acknowledged,
    verificationData: verification(p.verificationData),
  };
}

function failed(productID: string, status: 'error' | 'canceled', error: IAPError | null): PurchaseDetails {
  return {
    purchaseID: null,
    productID,
    transactionDate: null,
    status,
    error,
    pendingCompletePurchase: false,
    verificationData: verification(''),
  };
}

const storeError = (message: string, details?: unknown): IAPError => ({
  source: 'google_play',
  code: 'purchase_error',
  message,
  details,
});

/** A failure of the store's service, under the name the store gives such an answer. */
export class BillingServiceError extends Error {
  constructor(
    message: 'BillingResponse.serviceUnavailable' | 'BillingResponse.error',
    readonly details = '',
  ) {
    super(message);
    this.name = 'BillingServiceError';
  }
}

/** An answer of the store that is not what it promises to send, or that cannot be read at all. */
export const unreadable = () =>
  new BillingServiceError('BillingResponse.error', 'The store sent an answer it cannot read.');

/** Fetches as the store's service would: JSON in and out, failures as `BillingServiceError`s. */
export type BillingFetch = (path: string, body?: unknown) => Promise<unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

function isOffer(v: unknown): v is ProductDetails & { offerId?: string } {
  return (
    isRecord(v) &&
    ['id', 'title', 'description', 'price', 'currencyCode'].every((k) => isText(v[k])) &&
    typeof v.rawPrice === 'number' &&
    Number.isFinite(v.rawPrice) &&
    (v.offerId === undefined || isText(v.offerId))
  );
}

const STATES = new Set(['pending', 'purchased', 'canceled', 'replaced']);

function isStorePurchase(v: unknown): v is StorePurchase {
  return (
    isRecord(v) &&
    ['purchaseId', 'productId', 'transactionDate', 'verificationData'].every((k) => isText(v[k])) &&
    STATES.has(v.state as string) &&
    typeof v.acknowledged === 'boolean'
  );
}

/** The store's own error of an answer, when it is one it can tell. */
function errorOf(answer: Record<string, unknown>): { message: string; details?: string } | null {
  const e = answer.error;
  if (e === undefined || e === null) return null;
  if (!isRecord(e) || !isText(e.message)) throw unreadable();
  return { message: e.message, details: isText(e.details) ? e.details : undefined };
}

/**
 * Billing through the stand-in's own store: offers and purchases live there, the buyer confirms
 * in a sheet of the store's own, and purchases held for later are watched until they settle.
 */
export class StandInBilling implements InAppPurchase {
  private readonly updates = new Emitter<PurchaseDetails[]>();

  constructor(
    private readonly request: BillingFetch,
    private readonly sheet: PurchaseSheet,
    private readonly pollMs = 1000,
    private readonly timers: { set: (fn: () => void, ms: number) => unknown } = {
      set: (fn, ms) => setTimeout(fn, ms),
    },
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      const answer = (await this.request('/available')) as { available?: unknown };
      return answer.available === true;
    } catch {
      return false;
    }
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    try {
      const answer = await this.request('/products', { ids: [...ids] });
      if (!isRecord(answer)) throw unreadable();
      const products = answer.products ?? [];
      const notFoundIds = answer.notFoundIds ?? [];
      if (!Array.isArray(products) || !products.every(isOffer) || !isTextList(notFoundIds))
        throw unreadable();
      const error = errorOf(answer);
      return {
        productDetails: products.map(({ offerId, ...p }) => ({ ...p, offerToken: offerId })),
        notFoundIDs: notFoundIds,
        error: error ? storeError(error.message) : null,
      };
    } catch (e) {
      return { productDetails: [], notFoundIDs: [], error: storeError(messageOf(e), detailsOf(e)) };
    }
  }

  listenToPurchaseStream(listener: (updates: PurchaseDetails[]) => void): Unsubscribe {
    return this.updates.listen(listener);
  }

  async buyNonConsumable(param: PurchaseParam): Promise<boolean> {
    const product = param.productDetails;
    if (!(await this.sheet(product))) {
      this.updates.emit([failed(product.id, 'canceled', null)]);
      return true;
    }
    try {
      const answer = await this.request('/purchases', {
        productId: product.id,
        offerId: product.offerToken,
        applicationUserName: param.applicationUserName ?? null,
        oldPurchaseId: param.changeSubscriptionParam?.oldPurchaseDetails.purchaseID ?? null,
        prorationMode: param.changeSubscriptionParam?.prorationMode ?? null,
      });
      if (!isRecord(answer)) throw unreadable();
      const error = errorOf(answer);
      if (error) {
        this.updates.emit([failed(product.id, 'error', storeError(error.message, error.details))]);
        return true;
      }
      // A purchase the app cannot tell is not one it may record.
      if (!isStorePurchase(answer.purchase)) throw unreadable();
      if (answer.purchase.state === 'pending') {
        this.updates.emit([update(answer.purchase, 'pending')]);
        this.watch(answer.purchase.purchaseId);
      } else {
        this.updates.emit([update(answer.purchase, 'purchased')]);
      }
    } catch (e) {
      this.updates.emit([failed(product.id, 'error', storeError(messageOf(e), detailsOf(e)))]);
    }
    return true;
  }

  async restorePurchases({
    applicationUserName,
  }: { applicationUserName?: string | null } = {}): Promise<void> {
    const answer = await this.request('/restore', { applicationUserName: applicationUserName ?? null });
    const purchases = isRecord(answer) ? (answer.purchases ?? []) : null;
    if (!Array.isArray(purchases) || !purchases.every(isStorePurchase)) throw unreadable();
    const restored = purchases.map((p) => update(p, 'restored'));
    if (restored.length) this.updates.emit(restored);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    if (!purchase.purchaseID) return;
    await this.request('/complete', { purchaseId: purchase.purchaseID });
  }

  /** A purchase held for later: asks after it until it goes through or is called off. */
  private watch(purchaseId: string): void {
    this.timers.set(() => {
      this.request(`/purchases/${encodeURIComponent(purchaseId)}`).then(
        (answer) => {
          // An answer it cannot tell says nothing of the purchase: it is asked after again.
          const p = isRecord(answer) ? answer.purchase : undefined;
          if (!isStorePurchase(p) || p.purchaseId !== purchaseId || p.state === 'pending')
            return this.watch(purchaseId);
          if (p.state === 'purchased') this.updates.emit([update(p, 'purchased')]);
          else this.updates.emit([{ ...update(p, 'canceled'), pendingCompletePurchase: false }]);
        },
        () => this.watch(purchaseId),
      );
    }, this.pollMs);
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function detailsOf(e: unknown): string | undefined {
  return e instanceof BillingServiceError ? e.details : undefined;
}

/** A scriptable store for tests: records every call; tests push the updates themselves. */
export class FakeBilling implements InAppPurchase {
  available = true;
  response: ProductDetailsResponse = { productDetails: [], notFoundIDs: [], error: null };
  readonly bought: PurchaseParam[] = [];
  readonly restores: (string | null | undefined)[] = [];
  readonly completed: PurchaseDetails[] = [];
  private readonly updates = new Emitter<PurchaseDetails[]>();

  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async queryProductDetails(): Promise<ProductDetailsResponse> {
    return this.response;
  }
  listenToPurchaseStream(listener: (updates: PurchaseDetails[]) => void): Unsubscribe {
    return this.updates.listen(listener);
  }
  async buyNonConsumable(param: PurchaseParam): Promise<boolean> {
    this.bought.push(param);
    return true;
  }
  async restorePurchases({
    applicationUserName,
  }: { applicationUserName?: string | null } = {}): Promise<void> {
    this.restores.push(applicationUserName);
  }
  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    this.completed.push(purchase);
  }
  /** Delivers a list of updates as the store would. */
  deliver(updates: PurchaseDetails[]): void {
    this.updates.emit(updates);
  }
}
