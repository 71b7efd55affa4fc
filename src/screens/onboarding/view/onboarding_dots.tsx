import styles from './onboarding.module.css';

/** One dot per page; the current one in the theme's primary colour. A tap moves to that page. */
export function OnboardingDots({
  count,
  current,
  onTap,
}: {
  count: number;
  current: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.dot} ${i === current ? styles.dotCurrent : ''}`}
          aria-label={`Page ${i + 1} of ${count}`}
          aria-current={i === current ? 'step' : undefined}
          onClick={() => onTap(i)}
        />
      ))}
    </div>
  );
}
