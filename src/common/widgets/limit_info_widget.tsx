import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { useTrans } from '../../generated/l10n';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { subscriptionRoute } from '../../screens/purchase/subscription_route';
import { TablerIcon } from './icons';
import { useCubit } from './plan_rules';
import styles from './plan_elements.module.css';

/** A hint for free users (remaining messages, or a plain invitation) with the upgrade link. */
export function LimitInfoWidget({ text }: { text?: string | null }): JSX.Element | null {
  const trans = useTrans();
  const navigator = useNavigator();
  // Read at build time only: the parent rebuilds it when the counts change.
  const auth = useCubit(AuthCubit).state;
  if (!auth.isFreeUser()) return null;
  return (
    <div className={styles.limitInfo} data-testid="limit-info">
      <TablerIcon icon={0xeac5} size={12} color="var(--color-on-surface)" className={styles.limitInfoIcon} />
      <span>
        {/* A text of its own direction (fixed English in an Arabic page too), then the link. */}
        <bdi>{text ?? trans.go_to_premium}</bdi>{' '}
        <button
          type="button"
          className={styles.upgradeLink}
          onClick={() => void navigator.push(subscriptionRoute())}
        >
          {trans.upgrade_now}
        </button>
      </span>
    </div>
  );
}
