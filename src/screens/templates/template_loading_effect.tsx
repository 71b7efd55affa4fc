import type { JSX } from 'react';
import { FadeShimmer, useFadeTheme } from '../../common/widgets/fade_shimmer';
import styles from './templates.module.css';

/**
 * Placeholder cards of the template card's shape, laid out in full: one under the other, or in
 * two columns of square cells with `isGrid`.
 */
export function TemplateLoadingEffect({
  height = 160,
  count = 4,
  isGrid = false,
}: {
  height?: number;
  count?: number;
  isGrid?: boolean;
}): JSX.Element {
  const fadeTheme = useFadeTheme();
  return (
    <div className={isGrid ? styles.grid : styles.list} data-testid="template-loading" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.effectCard} style={isGrid ? undefined : { height }}>
          <FadeShimmer.round size={32} fadeTheme={fadeTheme} />
          <FadeShimmer width={110} height={16} radius={4} fadeTheme={fadeTheme} />
          <FadeShimmer width={130} height={12} radius={4} fadeTheme={fadeTheme} />
          <FadeShimmer width={90} height={12} radius={4} fadeTheme={fadeTheme} />
          <span className={styles.effectBadge}>
            <FadeShimmer width={44} height={22} radius={4} fadeTheme={fadeTheme} />
          </span>
        </div>
      ))}
    </div>
  );
}
