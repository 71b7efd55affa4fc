import { NavigationService } from '../navigation_service';
import styles from './basic_elements.module.css';
import { MaterialIcon } from './icons';
import { PlanBadgeSettingWidget } from './plan_badge_setting_widget';

/** The title bar of the template and history tabs: drawer opener, centred title, plan badge. */
export function CommonAppbarWidget({ title }: { title: string }) {
  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.appBarLeading}
        aria-label="Open navigation menu"
        // Outside the home page no frame is mounted on the key, and the tap does nothing.
        onClick={() => NavigationService.parentScaffoldKey.currentState?.openDrawer()}
      >
        <MaterialIcon name="sort" color="var(--theme-primary)" />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
      <div className={styles.appBarActions}>
        <PlanBadgeSettingWidget />
      </div>
    </header>
  );
}
