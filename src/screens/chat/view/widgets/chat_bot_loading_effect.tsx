import type { JSX } from 'react';
import { FadeShimmer, useFadeTheme } from '../../../../common/widgets/fade_shimmer';
import styles from './chat_bot_loading_effect.module.css';

const ITEMS = 12;

/** The bots row's placeholder while the bots load: twelve items of a circle over two bars. */
export function ChatBotLoadingEffect(): JSX.Element {
  const fadeTheme = useFadeTheme();
  return (
    <div className={styles.row} data-testid="chat-bot-loading" aria-busy="true">
      {Array.from({ length: ITEMS }, (_, i) => (
        <div key={i} className={styles.item}>
          <FadeShimmer.round size={56} fadeTheme={fadeTheme} />
          <FadeShimmer radius={4} width={56} height={10} fadeTheme={fadeTheme} />
          <FadeShimmer radius={4} width={40} height={8} fadeTheme={fadeTheme} />
        </div>
      ))}
    </div>
  );
}
