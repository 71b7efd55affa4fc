/*
 * Draws the pill that shows the user's plan and leads to the settings. The badge takes its text,
 * colour and width from the auth state through planBadgeLook and opens the plan information sheet
 * on a tap. The settings part reads no plan, so it can also stand in other pills.
 */
import type { JSX } from 'react';
import { useBlocState } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { settingsRoute } from '../../screens/settings/settings_route';
import { showSharedDialog } from '../shared_dialogs';
import { planBadgeLook, useCubit } from './plan_rules';
import { pictureUrl } from './tinted_picture';
import styles from './plan_elements.module.css';

/** The end part of the plan pills: opens the settings screen. */
export function SettingsButton(): JSX.Element {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.settingsButton}
      aria-label="Settings"
      onClick={() => void navigator.push(settingsRoute())}
    >
      <img className={styles.settingsIcon} src={pictureUrl('assets/icons/setting.svg', 22)} alt="" />
    </button>
  );
}

/** The plan badge ("PRO" or "Free") joined to the settings button. */
export function PlanBadgeSettingWidget(): JSX.Element {
  const navigator = useNavigator();
  const auth = useBlocState(useCubit(AuthCubit));
  // Text, colour and width follow separate rules: a plan of type "Team" reads "Free" at width 64,
  // in whatever colour the helper gives for "Team".
  const look = planBadgeLook(auth);
  return (
    <div className={styles.pill} data-testid="plan-badge-setting">
      <button
        type="button"
        className={styles.badge}
        style={{ width: look.width, background: look.color }}
        onClick={() =>
          void showSharedDialog('showSubscriptionPlanInfo', (m) => m.showSubscriptionPlanInfo(navigator))
        }
      >
        {look.text}
      </button>
      <SettingsButton />
    </div>
  );
}
