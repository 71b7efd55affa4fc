import type { ErrorInfo, JSX } from 'react';
import { useMaybeNavigator, useRoute, type ScreenErrorHandling } from '../../platform/navigator';
import { crashlytics } from '../../platform/firebase';
import { MaterialIcon } from './icons';
import { useScaffold } from './scaffold';
import styles from './screen_error_view.module.css';

/** A drawing failure is printed as usual, then recorded once as fatal with the framework's details. */
export function recordFrameworkError(error: Error, info: ErrorInfo): void {
  console.error(error);
  const details = [String(error), error.stack ?? '', info.componentStack ?? ''].join('\n');
  void crashlytics.recordError(error, error.stack ?? null, { fatal: true, information: [details] });
}

/** What a screen that failed to draw shows: a retry that draws it again, and a way back when pushed. */
export function ScreenErrorView({ retry }: { retry: () => void }): JSX.Element {
  const navigator = useMaybeNavigator();
  const route = useRoute();
  const pushed = !!navigator && !!route && navigator.routes.indexOf(route) > 0;
  // A part of a page with a drawer (a tab) keeps the way to the drawer its own title bar had.
  const scaffold = useScaffold();
  return (
    <div className={styles.failed} role="alert" data-testid="screen-error">
      {scaffold?.hasDrawer && (
        <button
          type="button"
          className={styles.menu}
          aria-label="Open navigation menu"
          onClick={() => scaffold.openDrawer()}
        >
          <MaterialIcon name="sort" color="var(--theme-primary)" />
        </button>
      )}
      <p>Something went wrong.</p>
      <div className={styles.actions}>
        {pushed && (
          <button type="button" className={styles.secondary} onClick={() => navigator.handleBack()}>
            Back
          </button>
        )}
        <button type="button" onClick={retry}>
          Try again
        </button>
      </div>
    </div>
  );
}

export const screenErrorHandling: ScreenErrorHandling = {
  onError: recordFrameworkError,
  fallback: (retry) => <ScreenErrorView retry={retry} />,
};
