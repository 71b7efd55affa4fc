import type { JSX } from 'react';
import { useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { useTrans } from '../../generated/l10n';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { subscriptionRoute } from '../../screens/purchase/subscription_route';
import { showsSubscribeCard, useCubit } from './plan_rules';
import styles from './plan_elements.module.css';

/** The drawer's invitation to Premium, for signed-in users on neither Standard nor Premium. */
export function SubscribeWidget(): JSX.Element | null {
  const trans = useTrans();
  const navigator = useNavigator();
  const auth = useBlocState(useCubit(AuthCubit));
  if (!showsSubscribeCard(auth)) return null;
  return (
    <div className={styles.subscribeArea} data-testid="subscribe-widget">
      <div className={styles.subscribeCard}>
        <span className={styles.bubblesStart} aria-hidden />
        <span className={styles.bubblesEnd} aria-hidden />
        <div className={styles.subscribeRow}>
          <p className={styles.cardTitle}>Subscribe Premium</p>
          <button
            type="button"
            className={styles.cardButton}
            onClick={() => void navigator.push(subscriptionRoute())}
          >
            {trans.subscribe}
          </button>
        </div>
        <p className={styles.cardText}>{trans.subscribe_plan}</p>
      </div>
    </div>
  );
}
