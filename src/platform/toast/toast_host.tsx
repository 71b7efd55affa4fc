import { useSyncExternalStore } from 'react';
import type { ToastCenter } from './toast';
import styles from './toast_host.module.css';

/** Renders the toast of a center; the root mounts one, above every route. */
export function ToastHost({ center }: { center: ToastCenter }) {
  const toast = useSyncExternalStore(center.subscribe, () => center.current);
  if (!toast) return null;
  return (
    <div className={`${styles.layer} ${styles[toast.gravity]}`}>
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        // Fixed English and outside texts read in their own direction on a right-to-left page.
        dir="auto"
        className={styles.toast}
        style={{ background: toast.backgroundColor, color: toast.textColor, fontSize: toast.fontSize }}
      >
        {toast.message}
      </div>
    </div>
  );
}
