import type { JSX } from 'react';
import { FadeShimmer, useFadeTheme } from '../../../common/widgets/fade_shimmer';
import { useScreenSize } from '../../../common/widgets/media_query';
import styles from './chat_shimmer.module.css';

const CARDS = 8;

/**
 * The placeholder of the history-shaped lists (chats, documents, tickets) while they load: eight
 * cards shaped like a row. It does not scroll by itself.
 */
export function ChatHistoryLoadingEffect(): JSX.Element {
  const fadeTheme = useFadeTheme();
  const lineWidth = Math.max(0, Math.floor(useScreenSize().width / 2));
  return (
    <div className={styles.list} data-testid="chat-history-loading" aria-busy="true">
      {Array.from({ length: CARDS }, (_, i) => (
        <div key={i} className={styles.card} data-testid="history-loading-card">
          <span className={styles.bar} />
          <div className={styles.lines}>
            <FadeShimmer radius={4} width={lineWidth} height={18} fadeTheme={fadeTheme} />
            <FadeShimmer radius={4} width={lineWidth} height={12} fadeTheme={fadeTheme} />
            <FadeShimmer radius={4} width={lineWidth} height={12} fadeTheme={fadeTheme} />
          </div>
          <div className={styles.side}>
            <FadeShimmer.round size={44} fadeTheme={fadeTheme} />
            <FadeShimmer radius={4} width={50} height={12} fadeTheme={fadeTheme} />
          </div>
        </div>
      ))}
    </div>
  );
}
