import type { JSX, ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { clampedText } from '../../../common/clamped_text';
import { MaterialIcon } from '../../../common/widgets/icons';
import styles from './back_app_bar.module.css';

/** The bar of a page pushed over the home page: back arrow, title, optional actions at its end. */
export function BackAppBar({
  title,
  children,
  actions,
  onBack,
}: {
  title?: string;
  /** Takes the title's place (the search field). */
  children?: ReactNode;
  actions?: ReactNode;
  /** What the arrow does; the device's back by default, so a page's own back handling applies. */
  onBack?: () => void;
}): JSX.Element {
  const navigator = useNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="Back"
        data-testid="app-bar-back"
        onClick={onBack ?? (() => navigator.handleBack())}
      >
        <MaterialIcon name="arrow_back" />
      </button>
      {children ?? (
        <h1 className={styles.title} dir="auto">
          {clampedText(title ?? '')}
        </h1>
      )}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
