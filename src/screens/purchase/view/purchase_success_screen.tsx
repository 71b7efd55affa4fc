/*
 * Renders the confirmation page for a finished store purchase and refreshes the account behind it.
 * The purchase and product arrive as props and are only displayed; the page's own state is whether
 * the extra details are unfolded. Mounting starts three things without waiting for them: a buzz, a
 * re-login that follows it, and a screen-view log. The page is left through its button, which
 * discards the route stack and builds the main page with isNewSubscriber set.
 */
import { createElement, useEffect, useState, type JSX } from 'react';
import { locator } from '../../../platform/locator';
import { PageRoute, useBackHandler, useNavigator } from '../../../platform/navigator';
import { analytics } from '../../../platform/firebase';
import { vibration } from '../../../platform/vibration';
import { LottieView } from '../../../platform/lottie';
import { Env } from '../../../platform/env';
import type { ProductDetails, PurchaseDetails } from '../../../platform/billing';
import { useTrans } from '../../../generated/l10n';
import { copyToClipboard, printlog } from '../../../common/helper';
import { TablerIcon } from '../../../common/widgets/icons';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { LazyMainPage } from '../../lazy_screens';
import styles from './subscription.module.css';

const ICON_COPY = 0xea7a;
const ICON_LESS = 0xea62;
const ICON_MORE = 0xea5f;

/** The recurrence shown in the details. */
export function calculateInterval(product: ProductDetails): string {
  // The match is a case-sensitive substring test on the product id, and the first hit wins. An id
  // such as 'pro_monthly' fails the weekly test and gives 'Monthly'; an id with none of the three
  // words ends at 'N/A'.
  if (product.id.includes('weekly')) return 'Weekly';
  if (product.id.includes('monthly')) return 'Monthly';
  if (product.id.includes('yearly')) return 'Yearly';
  return 'N/A';
}

/** A short buzz, then the user record (and with it the new plan) read again. */
export async function init(): Promise<void> {
  // The try covers the buzz alone, so a device without a vibrator, or one whose call fails, still
  // reaches the re-login below.
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(300);
  } catch (e) {
    printlog(e, { stackTrace: 'Vibration' });
  }
  await locator.get(AuthCubit).reLogin();
}

/**
 * Copying comes first and logging second, so the event is recorded only for a copy that went
 * through. The catch hangs on logEvent alone: a failed log is printed and does not disturb the
 * user.
 */
async function handleOnCopyPressed(text: string): Promise<void> {
  await copyToClipboard(text);
  await analytics
    .logEvent({ name: 'button_click', parameters: { button_name: 'Copy - Subscription ID' } })
    .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
}

/**
 * A configured address wins; null or undefined falls back to the asset path given here.
 */
function trophyUrl(): string {
  return Env.maybe('TROPHY_ANIMATION_URL') ?? 'assets/images/trophy.json';
}

/**
 * One label and value row. The value has dir="auto", so its own text decides its direction: an id
 * in Latin letters reads left to right even on a right-to-left page.
 */
function Line({ label, children }: { label: string; children: JSX.Element | string }) {
  return (
    <div className={styles.detail}>
      <span className={styles.detailLabel}>{label}</span>
      <span className={styles.detailValue} dir="auto">
        {children}
      </span>
    </div>
  );
}

/** Confirms a purchase; back is refused, and "Let's go" starts a fresh home page. */
export function PurchaseSuccessScreen({
  purchase,
  product,
}: {
  purchase: PurchaseDetails;
  product: ProductDetails;
}): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // Starts folded: date, id and price are shown regardless, while interval, currency and plan name
  // appear only when this is true.
  const [showDetails, setShowDetails] = useState(false);
  useBackHandler(() => true);

  // The empty dependency list ties this to mounting, so unfolding the details re-renders the page
  // without a second buzz, re-login or log entry.
  useEffect(() => {
    void init();
    analytics
      .logScreenView({ screenName: 'SubscriptionSuccessScreen' })
      .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
  }, []);

  // The predicate answers false for each route it is asked about, so none is kept. The store page
  // underneath goes too, and back from the new main page cannot return to a finished purchase.
  const letsGo = () =>
    void navigator.pushAndRemoveUntil(
      new PageRoute({ builder: () => createElement(LazyMainPage, { isNewSubscriber: true }) }),
      () => false,
    );

  return (
    <div className={styles.page} data-testid="purchase-success-screen">
      <header className={styles.successBar}>
        <h1 className={styles.successTitle}>{trans.success}</h1>
      </header>
      <div className={styles.successBody}>
        <LottieView src={trophyUrl()} className={styles.trophy} label="Trophy" loop={false} />
        <p className={styles.pro}>{trans.you_are_pro_now}</p>
        <div className={styles.card}>
          <Line label={trans.date}>{purchase.transactionDate ?? ''}</Line>
          <Line label={trans.subscription_id}>
            <span className={styles.idBox}>
              <span className={styles.id} data-testid="purchase-id">
                {purchase.purchaseID ?? ''}
              </span>
              <button
                type="button"
                className={styles.copy}
                aria-label="Copy"
                onClick={() => void handleOnCopyPressed(purchase.purchaseID ?? '')}
              >
                <TablerIcon icon={ICON_COPY} size={20} />
              </button>
            </span>
          </Line>
          <Line label={trans.total_amount}>{product.price}</Line>
          {showDetails && (
            <>
              <Line label={trans.recurring}>{calculateInterval(product)}</Line>
              <Line label={trans.currency}>{product.currencyCode}</Line>
              <Line label={trans.plan_name}>
                <span className={styles.planName} dir="auto">
                  {product.title}
                </span>
              </Line>
            </>
          )}
          <button type="button" className={styles.toggle} onClick={() => setShowDetails((v) => !v)}>
            {showDetails ? trans.less_details : trans.more_details}
            <TablerIcon icon={showDetails ? ICON_LESS : ICON_MORE} size={18} />
          </button>
        </div>
        <button type="button" className={styles.letsGo} onClick={letsGo}>
          {trans.lets_go}
        </button>
      </div>
    </div>
  );
}
