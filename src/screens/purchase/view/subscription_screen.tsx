/*
 * Offers the subscription plans and passes the user's choices to a SubscriptionStore that the
 * screen creates for itself. State flows one way: the store publishes it, the screen re-renders
 * from it, and taps on a plan, restore or purchase go back as store calls. The store reaches the
 * interface through two callbacks, one opening an error dialog and one pushing the success page.
 * Mounting starts the store and then asks for a restore; unmounting closes it. A query error
 * replaces the whole body, while the loading, unavailable and listed cases are told apart inside
 * the product list.
 */
import { createElement, useEffect, useState, useSyncExternalStore, type JSX } from 'react';
import { locator } from '../../../platform/locator';
import {
  PageRoute,
  showDialog,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../../platform/navigator';
import { analytics } from '../../../platform/firebase';
import { billing, type ProductDetails } from '../../../platform/billing';
import { useTrans } from '../../../generated/l10n';
// In a browser a link opens the same way as any other: in a tab of its own.
import { launchUri, openLinkForTap, printlog } from '../../../common/helper';
import { TablerIcon } from '../../../common/widgets/icons';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import { conditions } from '../../../utils/constants';
import { FirebaseRemoteConfigService, RemoteConfigKey } from '../../../utils/firebase_remote_config_service';
import { UnlimitedAccessWigets } from '../../auth/button_wigets';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { BackAppBar } from '../../templates/view/back_app_bar';
import {
  SubscriptionStore,
  calculateInterval,
  planKey,
  planSubtitle,
  planTitle,
  type StoreState,
} from '../subscription_store';
import { PurchaseSuccessScreen } from './purchase_success_screen';
import styles from './subscription.module.css';

const ICON_CHECK = 0xea5e;

/** The signed-in user's id as text: the tie between a store purchase and the account. */
function applicationUserName(): string | null {
  // The registration check comes before get, so the screen also works where no AuthCubit exists.
  // The loose null test covers a missing user as well as a missing id, while an id of 0 still
  // becomes '0'. The store receives this function rather than its result, so it can read the user
  // at the moment it needs the name.
  const user = locator.isRegistered(AuthCubit) ? locator.get(AuthCubit).state.user : null;
  return user?.id == null ? null : String(user.id);
}

/**
 * Must be rendered inside the route that showDialog opens, because useRoute is how it finds the
 * route to remove. An empty text leaves out the paragraph and shows the title and button alone.
 */
function AlertDialog({ title, text, navigator }: { title: string; text: string; navigator: NavigatorState }) {
  const route = useRoute();
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title} data-testid="store-dialog">
      <h2 className={styles.dialogTitle} dir="auto">
        {title}
      </h2>
      {text && (
        <p className={styles.dialogText} dir="auto">
          {text}
        </p>
      )}
      <button
        type="button"
        className={styles.dialogButton}
        onClick={() => {
          // Removes this dialog's own route instead of popping whatever is on top, so a page above
          // it would stay. The isActive test turns a second tap on a dialog already removed into a
          // no-op.
          if (route?.isActive) navigator.removeRoute(route);
        }}
      >
        ok
      </button>
    </div>
  );
}

/**
 * One selectable plan, with no state of its own: the parent decides what is chosen and what is
 * restored. The two are independent, so a restored plan can still be tapped; it merely shows a
 * check mark where the price would be. The interval is appended straight to the price, without a
 * space, and comes from calculateInterval in subscription_store, not from the function of the same
 * name in purchase_success_screen.
 */
function PlanEntry({
  plan,
  chosen,
  restored,
  onChoose,
}: {
  plan: ProductDetails;
  chosen: boolean;
  restored: boolean;
  onChoose: () => void;
}): JSX.Element {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.plan} ${restored ? styles.planRestored : ''}`}
      data-testid="plan-entry"
      onClick={onChoose}
    >
      <span className={`${styles.radio} ${chosen ? styles.radioOn : ''}`} aria-hidden />
      <span className={styles.planTexts}>
        <span className={styles.planTitle} dir="auto">
          {planTitle(plan)}
        </span>
        <span className={styles.planSubtitle} dir="auto">
          {planSubtitle(plan)}
        </span>
      </span>
      <span className={styles.planTrailing} data-testid="plan-trailing" dir="auto">
        {restored ? (
          <TablerIcon icon={ICON_CHECK} size={22} color="var(--theme-primary)" label="Owned" />
        ) : (
          `${plan.price}${calculateInterval(plan)}`
        )}
      </span>
      {plan.title.includes('Yearly') && <span className={styles.bestValue}>Best Value</span>}
    </button>
  );
}

/**
 * Chooses between three views, and the order matters: loading is tested first, so the spinner
 * shows whatever the available flag says in the meantime. Unknown product ids do not hide the
 * list; their notice stands above the plans that were found.
 */
function ProductList({ store, state }: { store: SubscriptionStore; state: StoreState }): JSX.Element {
  const trans = useTrans();
  if (state.loading) {
    return (
      <div className={styles.card}>
        <div className={styles.fetching}>
          <CircularProgressIndicator size={24} />
          <span dir="auto">Fetching products...</span>
        </div>
      </div>
    );
  }
  if (!state.available) return <div className={styles.card} data-testid="plans-unavailable" />;
  // Purchases are looked up by product id, whereas selection goes by plan key. Plans that share a
  // product id therefore all show the check mark once that product is restored.
  const byProduct = store.byProduct;
  return (
    <>
      {state.notFoundIds.length > 0 && (
        <div className={styles.notFound} dir="auto">
          <p className={styles.notFoundIds}>{trans.product_not_found(state.notFoundIds.join(', '))}</p>
          <p>
            Error because : You don&apos;t have any production release of this app &amp; version. or you
            emulator datetime is worng.
          </p>
        </div>
      )}
      <div className={styles.card}>
        <details className={styles.section} open>
          <summary className={styles.sectionTitle}>{trans.pro_plan}</summary>
          <div role="radiogroup" aria-label={trans.pro_plan} className={styles.plans}>
            {store.listedPlans.map((plan) => {
              // The same key marks the chosen row and is handed to select, so both sides must keep
              // using planKey. The React key adds the offer token, which keeps rows apart when two
              // offers share a plan key.
              const key = planKey(plan);
              return (
                <PlanEntry
                  key={`${key}-${plan.offerToken ?? ''}`}
                  plan={plan}
                  chosen={key === state.selectedKey}
                  restored={byProduct.get(plan.id)?.status === 'restored'}
                  onChoose={() => store.select(key)}
                />
              );
            })}
          </div>
        </details>
      </div>
    </>
  );
}

/** The store: the plan line's offers, their perks, restore, the legal links and the purchase. */
export function SubscriptionScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // The initializer form makes React build the store on the first render only. Creating it
  // directly in the body would give a new store at each render and lose the selection and any
  // purchase in progress.
  const [store] = useState(
    () =>
      new SubscriptionStore(billing.instance, applicationUserName, {
        // Tapping outside does not close the dialog, so the user has to acknowledge the error with
        // its button.
        showError: (title, text) =>
          void showDialog(navigator, () => <AlertDialog title={title} text={text} navigator={navigator} />, {
            barrierDismissible: false,
          }),
        pushSuccess: (purchase, product) => void navigator.push(purchaseSuccessRoute(purchase, product)),
      }),
  );
  // React compares the snapshots by identity, so the store must replace its state object on a
  // change and return the same one in between. The subscribe function is new at each render, which
  // makes React unsubscribe and listen again; listen must return its unsubscribe function and
  // tolerate that.
  const state = useSyncExternalStore(
    (fn) => store.listen(fn),
    () => store.state,
  );
  // Remote config is read once per visit, so the two legal addresses stay the same while the
  // screen is open.
  const [links] = useState(() => {
    const remote = new FirebaseRemoteConfigService();
    return {
      privacyPolicyUrl: remote.getString(RemoteConfigKey.privacyPolicyUrl),
      termsOfUseUrl: remote.getString(RemoteConfigKey.termsOfUseUrl),
    };
  });

  // Keep start ahead of restore, and close as the cleanup. The effect runs after the first paint
  // or commit, so the first render sees the store as it was before start. The store's identity
  // does not change, hence one run per mount.
  useEffect(() => {
    store.start();
    analytics
      .logScreenView({ screenName: 'SubscriptionScreen' })
      .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
    // After the first frame: what the user already owns.
    void store.restore();
    return () => store.close();
  }, [store]);

  const perks = store.perks;
  const title = (
    <h1 className={styles.title} data-testid="store-title">
      {trans.store}
    </h1>
  );

  // This return sits below the hooks because React needs the same hooks in the same order at each
  // render. With an error the plans, the restore button and the purchase bar are all absent; only
  // the app bar and the message remain.
  if (state.queryError !== null) {
    return (
      <div className={styles.page} data-testid="subscription-screen">
        <BackAppBar>{title}</BackAppBar>
        <p className={styles.queryError} dir="auto">
          {state.queryError}
        </p>
      </div>
    );
  }

  return (
    <div className={styles.page} data-testid="subscription-screen">
      <BackAppBar>{title}</BackAppBar>
      <div className={styles.body}>
        <div className={styles.scroll}>
          <p className={styles.headline} dir="auto">
            <span className={styles.primary}>Unlock </span>
            the magic of <span className={styles.primary}>AI with </span>
            <span className={styles.chip}>ChatGPT API &amp; GPT-4</span> at your fingertips.
          </p>
          <div className={styles.perks} data-testid="perks">
            <UnlimitedAccessWigets text={`${perks.chatLabel} Chat`} />
            <UnlimitedAccessWigets text={`Image Generation ${perks.imageCount}`} />
            <UnlimitedAccessWigets text="Template Prompt Generation 250 (Per day)" />
            <UnlimitedAccessWigets text="Text To Speech Generation 50 (Per day)" />
            <UnlimitedAccessWigets text="No ads!" />
          </div>
          <ProductList store={store} state={state} />
          {!state.loading && (
            <button
              type="button"
              className={`${styles.card} ${styles.restore}`}
              onClick={() => void store.restore()}
            >
              <span>{trans.restore_purchase}</span>
              <span className={styles.primary}>{trans.restore}</span>
            </button>
          )}
          <div className={styles.links}>
            {[
              [trans.privacy_policy, links.privacyPolicyUrl],
              [trans.term_condition, links.termsOfUseUrl],
            ].map(([label, url]) => (
              <button
                key={label}
                type="button"
                className={styles.link}
                onClick={() => void openLinkForTap(() => launchUri(url!))}
              >
                {label}
              </button>
            ))}
          </div>
          <hr className={styles.divider} />
          <ul className={styles.conditions}>
            {conditions.map((c) => (
              <li key={c.text} dir="auto">
                {c.text}
              </li>
            ))}
          </ul>
          <div className={styles.spacer} />
        </div>
        <div className={styles.purchaseBar}>
          <button type="button" className={styles.purchase} onClick={() => void store.purchaseNow()}>
            {trans.purchase}
          </button>
        </div>
        {state.purchasePending && (
          <div className={styles.pending} data-testid="purchase-pending" role="status">
            <CircularProgressIndicator />
            <span dir="auto">Loading please wait</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the purchase type from the success screen's own props, so the two cannot drift apart. The
 * builder closes over both objects, which means the page keeps showing this purchase however the
 * store's state moves on.
 */
function purchaseSuccessRoute(
  purchase: Parameters<typeof PurchaseSuccessScreen>[0]['purchase'],
  product: ProductDetails,
): PageRoute {
  return new PageRoute({ builder: () => createElement(PurchaseSuccessScreen, { purchase, product }) });
}
