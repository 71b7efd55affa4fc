import type { JSX } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { useNavigator } from '../../../platform/navigator';
import { chatContentRoute } from './chat_content_route';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import { Banner } from '../../../common/widgets/banner';
import { MainPageBloc } from '../../main_page_bloc';
import { ChatBotCubit } from '../cubit/chat_bot_cubit';
import { ChatBotChatCubit } from '../cubit/chat_bot_chat_cubit';
import styles from '../../main_page.module.css';

/** The chat tab (tab 2): the promotional carousel, the preset bots and the image-generation card. */
export function ChatScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const bots = useBlocState(useBloc(ChatBotCubit));
  const history = useBlocState(useBloc(ChatBotChatCubit));
  return (
    <section className={styles.tab} data-testid="chat-screen" aria-label={trans.chat}>
      <CommonAppbarWidget title={trans.chat} />
      <Screen>
        <Banner />
        <button
          type="button"
          className={styles.card}
          onClick={() => locator.get(MainPageBloc).onPageTapped(0)}
        >
          {trans.generate_image}
        </button>
        <ul className={styles.list} aria-label={trans.chat_bots}>
          {bots.data.map((b) => (
            <li key={b.id ?? b.name}>
              <button
                type="button"
                className={styles.card}
                onClick={() =>
                  void navigator.push(
                    chatContentRoute({
                      chatBot: b,
                      isFromHistory: false,
                      openImageAttachment: false,
                      openFileAttachment: false,
                    }),
                  )
                }
              >
                {b.name}
              </button>
            </li>
          ))}
        </ul>
        {history.status === BlocStatus.success && (
          <p className={styles.note} data-testid="chat-history-count">
            {`${trans.history}: ${history.data.length}`}
          </p>
        )}
      </Screen>
    </section>
  );
}
