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

/** Fetches as the store's service would: JSON in and out, failures as errors. */
export type BillingFetch = (path: string, body?: unknown) => Promise<unknown>;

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
      const answer = (await this.request('/products', { ids: [...ids] })) as {
        products?: (ProductDetails & { offerId?: string })[];
        notFoundIds?: string[];
        error?: { message: string } | null;
      };
      return {
        productDetails: (answer.products ?? []).map(({ offerId, ...p }) => ({ ...p, offerToken: offerId })),
        notFoundIDs: answer.notFoundIds ?? [],
        error: answer.error ? storeError(answer.error.message) : null,
      };
    } catch (e) {
      return { productDetails: [], notFoundIDs: [], error: storeError(messageOf(e)) };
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
      const answer = (await this.request('/purchases', {
        productId: product.id,
        offerId: product.offerToken,
        applicationUserName: param.applicationUserName ?? null,
        oldPurchaseId: param.changeSubscriptionParam?.oldPurchaseDetails.purchaseID ?? null,
        prorationMode: param.changeSubscriptionParam?.prorationMode ?? null,
      })) as { purchase?: StorePurchase; error?: { message: string; details?: string } };
      if (answer.error || !answer.purchase) {
        const error = answer.error ?? { message: 'BillingResponse.error' };
        this.updates.emit([failed(product.id, 'error', storeError(error.message, error.details))]);
      } else if (answer.purchase.state === 'pending') {
        this.updates.emit([update(answer.purchase, 'pending')]);
        this.watch(answer.purchase.purchaseId);
      } else {
        this.updates.emit([update(answer.purchase, 'purchased')]);
      }
    } catch (e) {
      this.updates.emit([failed(product.id, 'error', storeError(messageOf(e)))]);
    }
    return true;
  }

  async restorePurchases({
    applicationUserName,
  }: { applicationUserName?: string | null } = {}): Promise<void> {
    const answer = (await this.request('/restore', { applicationUserName: applicationUserName ?? null })) as {
      purchases?: StorePurchase[];
    };
    const restored = (answer.purchases ?? []).map((p) => update(p, 'restored'));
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
          const p = (answer as { purchase?: StorePurchase }).purchase;
          if (!p || p.state === 'pending') return this.watch(purchaseId);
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
