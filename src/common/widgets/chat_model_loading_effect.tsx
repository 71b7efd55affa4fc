import type { JSX } from 'react';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT, Shimmer } from './shimmer_effect';
import styles from './select_ai_model_bottom_sheet.module.css';

/** The model list's placeholder: `count` white cards under the grey shimmer. */
export function ChatModelLoadingEffect({
  height = 128,
  count = 2,
}: {
  height?: number;
  count?: number;
}): JSX.Element {
  return (
    <div className={styles.loading} data-testid="model-loading" aria-busy="true">
      {Array.from({ length: count }, (_, i) => (
        <Shimmer.fromColors key={i} baseColor={SHIMMER_BASE} highlightColor={SHIMMER_HIGHLIGHT}>
          <div className={styles.loadingCard} style={{ height }} />
        </Shimmer.fromColors>
      ))}
    </div>
  );
}
