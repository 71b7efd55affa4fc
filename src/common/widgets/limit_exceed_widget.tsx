import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { useTrans } from '../../generated/l10n';
import { subscriptionRoute } from '../../screens/purchase/subscription_route';
import styles from './plan_elements.module.css';

/** Shown under the template screen's title bar once today's template limit is reached. */
export function LimitExceedWidget(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  return (
    <div className={styles.exceedCard} data-testid="limit-exceed" role="status">
      <div className={styles.cardTexts}>
        <p className={styles.cardTitle}>Daily Limit Exceeded</p>
        <p className={styles.cardText}>Subscribe to our Premium to generate Unlimited Content.</p>
      </div>
      {/* Leads where every other subscribe button leads. */}
      <button
        type="button"
        className={styles.cardButton}
        onClick={() => void navigator.push(subscriptionRoute())}
      >
        {trans.subscribe}
      </button>
    </div>
  );
}
