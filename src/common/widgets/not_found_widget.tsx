import styles from './basic_elements.module.css';
import { TintedPicture } from './tinted_picture';

/** The empty and failed view of lists: picture, title, optional subtitle and optional action button. */
export function NotFoundWidget({
  title,
  subtitle = '',
  buttonText = '',
  onPressed,
}: {
  title: string;
  subtitle?: string;
  buttonText?: string;
  onPressed?: () => void;
}) {
  return (
    <div className={styles.notFound} data-testid="not-found">
      <div style={{ height: '10vh', flex: 'none' }} />
      {/* The box has the picture's own shape, 150 by 120. */}
      <TintedPicture asset="assets/icons/empty.svg" width={150} height={120} />
      <div className={styles.notFoundTitle}>{title}</div>
      {subtitle !== '' && <div className={styles.notFoundSubtitle}>{subtitle}</div>}
      <div style={{ height: 8 }} />
      {onPressed && (
        <button type="button" className={styles.roundButton} onClick={onPressed}>
          {buttonText}
        </button>
      )}
    </div>
  );
}
