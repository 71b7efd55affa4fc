import type { JSX } from 'react';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, Shimmer } from '../../../common/widgets/shimmer_effect';
import styles from './search_widgets.module.css';

/** The results' placeholder: ten shimmering rows of an icon block beside three bars. */
export function SearchListEffect(): JSX.Element {
  return (
    <Shimmer.fromColors baseColor={SHIMMER_BASE} highlightColor={SHIMMER_HIGHLIGHT}>
      <div className={styles.effect} data-testid="search-loading" aria-busy="true">
        {Array.from({ length: 10 }, (_, i) => (
          <div key={i} className={styles.effectRow}>
            <span className={styles.effectIcon} />
            <span className={styles.effectBars}>
              <span style={{ width: '80%' }} />
              <span style={{ width: '60%' }} />
              <span style={{ width: '40%' }} />
            </span>
          </div>
        ))}
      </div>
    </Shimmer.fromColors>
  );
}
