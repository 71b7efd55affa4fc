import { Emitter, type Unsubscribe } from '../../platform/emitter';
import { logError } from '../../platform/syslog';
import type { InAppPurchase, ProductDetails, PurchaseDetails, PurchaseParam } from '../../platform/billing';
import { printlog } from '../../common/printlog';

/** The subscription products of the one plan line, in this order. */
export const kProductIds = [
  'subscription_standard_weekly',
  'subscription_standard_monthly',
  'subscription_standard_yearly',
] as const;

/** A restored plan is chosen again after this delay. */
export const RESTORE_SELECT_DELAY_MS = 600;

/** Product id, a hyphen and the raw price, so two offers of one product have two keys. */
export function planKey(product: ProductDetails): string {
  return `${product.id}-${String(product.rawPrice)}`;
}

/** The product id of a key: the text before its first hyphen. */
export function idOfKey(key: string): string {
  return key.split('-', 1)[0]!;
}

/** The plans shown: the plan line's products, cheapest first. */
export function listPlans(products: readonly ProductDetails[]): ProductDetails[] {
  return products
    .filter((p) => p.id.startsWith('subscription_standard'))
    .sort((a, b) => a.rawPrice - b.rawPrice);
}

/** One purchase per product id, a later one replacing an earlier one. */
export function purchasesByProduct(purchases: readonly PurchaseDetails[]): Map<string, PurchaseDetails> {
  const map = new Map<string, PurchaseDetails>();
  for (const p of purchases) map.set(p.productID, p);
  return map;
}

export const isFreeOffer = (product: ProductDetails) => product.price === 'Free';

/** "/week", "/month" or "/year" after the price; nothing for a free offer. */
export function calculateInterval(product: ProductDetails): string {
  if (isFreeOffer(product)) return '';
  if (product.id.includes('weekly')) return '/week';
  if (product.id.includes('monthly')) return '/month';
  if (product.id.includes('yearly')) return '/year';
  return '';
}

export function planTitle(product: ProductDetails): string {
  return isFreeOffer(product) ? 'Free Trial' : product.title;
}

export function planSubtitle(product: ProductDetails): string {
  return isFreeOffer(product) ? 'For 3 Days | After trail over renew to Weekly' : product.description;
}

export interface Perks {
  imageCount: number;
  chatLabel: string;
}

export const DEFAULT_PERKS: Perks = { imageCount: 200, chatLabel: 'Unlimited' };

/** What the chosen entry includes; before any choice, the general perks. */
export function perksFor(key: string, plans: readonly ProductDetails[]): Perks {
  if (key.includes('weekly')) {
    const plan = plans.find((p) => planKey(p) === key);
    return plan && isFreeOffer(plan)
      ? { imageCount: 10, chatLabel: 'Limited' }
      : { imageCount: 30, chatLabel: 'Unlimited' };
  }
  if (key.includes('monthly')) return { imageCount: 150, chatLabel: 'Unlimited' };
  if (key.includes('yearly')) return { imageCount: 2000, chatLabel: 'Unlimited' };
  return DEFAULT_PERKS;
}

/**
 * The held subscription a purchase replaces: any other plan of the line the user holds, so that
 * a change between two of them never leaves the user paying for both.
 */
export function getOldSubscription(
  product: ProductDetails,
  byProduct: ReadonlyMap<string, PurchaseDetails>,
): PurchaseDetails | undefined {
  for (const id of kProductIds) {
    if (id === product.id) continue;
    const held = byProduct.get(id);
    if (held && (held.status === 'purchased' || held.status === 'restored')) return held;
  }
  return undefined;
}

export interface StoreState {
  notFoundIds: string[];
  products: ProductDetails[];
  purchases: PurchaseDetails[];
  available: boolean;
  purchasePending: boolean;
  loading: boolean;
  queryError: string | null;
  selectedKey: string;
}

/** What the store asks of its screen: the dialogs and the success page. */
export interface StoreScreenHooks {
  showError(title: string, text: string): void;
  pushSuccess(purchase: PurchaseDetails, product: ProductDetails): void;
}

export const SELECT_PLAN_FIRST = { title: 'Error', text: 'Please select a plan first.' };

/**
 * The store screen's state and commerce: the product query, the choice of a plan, buying with the
 * user's id, restoring, and the handling of every purchase update.
 */
export class SubscriptionStore {
  private current: StoreState = {
    notFoundIds: [],
    products: [],
    purchases: [],
    available: false,
    purchasePending: false,
    loading: true,
    queryError: null,
    selectedKey: '',
  };
  private readonly changes = new Emitter<StoreState>();
  private subscription: Unsubscribe | null = null;
  private closed = false;
  /** Purchases completed so far, so that none is completed twice. */
  private readonly completed = new Set<string>();
  /** Purchases whose success page has been shown. */
  private readonly celebrated = new Set<string>();
  /** The entry last sent to the store, by product id: what a purchase of that id bought. */
  private readonly bought = new Map<string, ProductDetails>();

  constructor(
    private readonly billing: InAppPurchase,
    private readonly userName: () => string | null,
    private readonly hooks: StoreScreenHooks,
    private readonly later: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
  ) {}

  get state(): StoreState {
    return this.current;
  }

  /** The plans shown, cheapest first. */
  get listedPlans(): ProductDetails[] {
    return listPlans(this.current.products);
  }

  get byProduct(): Map<string, PurchaseDetails> {
    return purchasesByProduct(this.current.purchases);
  }

  get perks(): Perks {
    return perksFor(this.current.selectedKey, this.listedPlans);
  }

  listen(listener: (state: StoreState) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  private set(patch: Partial<StoreState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...patch };
    // Before any choice the dearest plan is chosen.
    if (!this.current.selectedKey) {
      const plans = this.listedPlans;
      if (plans.length) this.current = { ...this.current, selectedKey: planKey(plans[plans.length - 1]!) };
    }
    this.changes.emit(this.current);
  }

  /** Listens to the purchase updates and asks for the products. */
  start(): void {
    this.subscription = this.billing.listenToPurchaseStream((updates) =>
      this.listenToPurchaseUpdated(updates),
    );
    void this.initStoreInfo();
  }

  /** Later answers and delayed steps are dropped. */
  close(): void {
    this.closed = true;
    this.subscription?.();
    this.subscription = null;
  }

  async initStoreInfo(): Promise<void> {
    const available = await this.billing.isAvailable();
    if (!available) {
      this.set({
        available: false,
        products: [],
        purchases: [],
        notFoundIds: [],
        purchasePending: false,
        loading: false,
      });
      return;
    }
    const answer = await this.billing.queryProductDetails(new Set(kProductIds));
    if (answer.error) {
      this.set({
        queryError: answer.error.message,
        available: true,
        products: answer.productDetails,
        purchases: [],
        notFoundIds: answer.notFoundIDs,
        purchasePending: false,
        loading: false,
      });
    } else if (answer.productDetails.length === 0) {
      this.set({
        queryError: null,
        available: true,
        products: [],
        purchases: [],
        notFoundIds: answer.notFoundIDs,
        purchasePending: false,
        loading: false,
      });
    } else {
      this.set({
        available: true,
        products: answer.productDetails,
        notFoundIds: answer.notFoundIDs,
        purchasePending: false,
        loading: false,
      });
    }
  }

  /** Choosing an entry; the perks follow it. */
  select(key: string): void {
    this.set({ selectedKey: key });
  }

  restore(): Promise<void> {
    return this.billing
      .restorePurchases({ applicationUserName: this.userName() })
      .catch((e: unknown) => printlog(e, { stackTrace: 'restorePurchases' }));
  }

  /** Buys the chosen entry, replacing a held plan of the line. */
  async purchaseNow(): Promise<void> {
    const key = this.current.selectedKey;
    const plan = key ? this.listedPlans.find((p) => planKey(p) === key) : undefined;
    if (!plan) {
      this.hooks.showError(SELECT_PLAN_FIRST.title, SELECT_PLAN_FIRST.text);
      return;
    }
    const old = getOldSubscription(plan, this.byProduct);
    const applicationUserName = this.userName();
    const param: PurchaseParam = {
      productDetails: plan,
      applicationUserName,
      ...(old
        ? {
            changeSubscriptionParam: { oldPurchaseDetails: old, prorationMode: 'immediateWithTimeProration' },
          }
        : {}),
    };
    printlog(applicationUserName, { stackTrace: 'applicationUserName' });
    this.bought.set(plan.id, plan);
    try {
      await this.billing.buyNonConsumable(param);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      logError(message);
      this.handleError({ message, details: '' });
    }
  }

  listenToPurchaseUpdated(updates: readonly PurchaseDetails[]): void {
    for (const purchase of updates) {
      switch (purchase.status) {
        case 'pending':
          this.showPendingUI();
          continue;
        case 'error': {
          const text = errorText(purchase);
          printlog(`PURCHASE STATUS >>>>> ${text}`);
          logError(text);
          this.handleError({ message: purchase.error?.message ?? '', details: purchase.error?.details });
          break;
        }
        case 'purchased':
        case 'restored':
          void this.deliverProduct(purchase);
          break;
        case 'canceled':
          // A pending purchase called off takes its overlay with it.
          this.set({ purchasePending: false });
          break;
      }
      if (purchase.pendingCompletePurchase) {
        this.complete(purchase);
        printlog('PURCHASE STATUS >>>>> After subscription purchased');
        // A restored purchase the store still waited for is new to the user.
        if (purchase.status === 'restored') this.celebrate(purchase, this.firstListed(purchase.productID));
      }
    }
  }

  async deliverProduct(purchase: PurchaseDetails): Promise<void> {
    this.set({ purchases: [...this.current.purchases, purchase], purchasePending: false });
    if (purchase.status === 'restored') {
      this.later(() => {
        const plan = this.firstListed(purchase.productID);
        if (plan && !this.closed) this.set({ selectedKey: `${purchase.productID}-${String(plan.rawPrice)}` });
      }, RESTORE_SELECT_DELAY_MS);
    } else if (purchase.status === 'purchased') {
      const chosen = this.bought.get(purchase.productID);
      this.celebrate(purchase, chosen ?? this.firstListed(purchase.productID));
    }
  }

  handleError(error: { message: string; details?: unknown }): void {
    this.set({ purchasePending: false });
    if (this.closed) return;
    if (error.message === 'BillingResponse.itemAlreadyOwned') {
      this.hooks.showError('Oops!', 'Item already purchased!');
    } else {
      this.hooks.showError(error.message, error.details == null ? '' : String(error.details));
    }
  }

  showPendingUI(): void {
    this.set({ purchasePending: true });
  }

  private firstListed(productId: string): ProductDetails | undefined {
    return this.listedPlans.find((p) => p.id === productId);
  }

  private complete(purchase: PurchaseDetails): void {
    const id = purchase.purchaseID ?? `${purchase.productID}:${purchase.transactionDate ?? ''}`;
    if (this.completed.has(id)) return;
    this.completed.add(id);
    this.billing
      .completePurchase(purchase)
      .catch((e: unknown) => printlog(e, { stackTrace: 'completePurchase' }));
  }

  private celebrate(purchase: PurchaseDetails, product: ProductDetails | undefined): void {
    const id = purchase.purchaseID ?? purchase.productID;
    if (!product || this.closed || this.celebrated.has(id)) return;
    this.celebrated.add(id);
    this.hooks.pushSuccess(purchase, product);
  }
}

function errorText(purchase: PurchaseDetails): string {
  const e = purchase.error;
  if (!e) return 'IAPError(unknown)';
  return `IAPError(code: ${e.code}, source: ${e.source}, message: ${e.message}, details: ${String(e.details ?? '')})`;
}
