import type { JSX } from 'react';
import { FadeShimmer, useFadeTheme } from '../../common/widgets/fade_shimmer';
import styles from './templates.module.css';

/** The category chips' placeholder: a row of ten pills. */
export function CategoryListEffect(): JSX.Element {
  const fadeTheme = useFadeTheme();
  return (
    <div className={styles.pills} data-testid="category-loading" aria-busy="true">
      {Array.from({ length: 10 }, (_, i) => (
        <FadeShimmer key={i} width={72} height={32} radius={16} fadeTheme={fadeTheme} />
      ))}
    </div>
  );
}
