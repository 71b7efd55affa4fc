import type { ReactNode } from 'react';
import styles from './basic_elements.module.css';
import { CircularProgressIndicator } from './progress_indicator';

/**
 * The icon-and-label button (the Google sign-in button). While `loading` it ignores presses and a
 * spinner lies over the still visible label. `icon` is an element or a picture's address.
 */
export function CommonElevatedButtonWidget({
  icon,
  label,
  loading,
  onPressed,
}: {
  icon: ReactNode | string;
  label: string;
  loading: boolean;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.googleButton}
      disabled={loading}
      aria-busy={loading}
      onClick={loading ? undefined : onPressed}
    >
      <span className={styles.googleIcon}>{typeof icon === 'string' ? <img src={icon} alt="" /> : icon}</span>
      <span className={styles.googleLabel}>{label}</span>
      {loading && (
        <span className={styles.spinnerBox}>
          <CircularProgressIndicator color="#ffffff" strokeWidth={4} size={32} />
        </span>
      )}
    </button>
  );
}
