import { useEffect, useState, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { BottomSheetRoute, useNavigator, useRoute } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { clampedText } from '../../../common/clamped_text';
import { CommonListTile } from '../../../common/widgets/common_listtile';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { ChatHistoryLoadingEffect } from '../../history/view/chat_shimmer';
import { ChatBotChatCubit } from '../cubit/chat_bot_chat_cubit';
import type { ChatBotChat } from '../model/chat_bot_chat';
import { groupChatsByDay, previewOf } from './chat_history_rows';
import { openConversation, switchConversation } from './open_conversation';
import { BotAvatar } from './widgets/bot_avatar';
import styles from './chat_history_widget.module.css';

function HistoryRow({ chat, color }: { chat: ChatBotChat; color?: string }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  const title = chat.title || trans.new_chat;
  const bot = chat.bot;
  const open = () => {
    if (!bot) {
      void toast.show(trans.something_went_wrong);
      return;
    }
    const args = {
      chatBot: bot,
      chatId: chat.id,
      isFromHistory: true,
      openImageAttachment: false,
      openFileAttachment: false,
    };
    // Picked from the quick sheet, the chat takes the sheet's place, and over a conversation it
    // takes that conversation's place too.
    if (route instanceof BottomSheetRoute && route.isActive) {
      navigator.removeRoute(route);
      void switchConversation(navigator, args);
      return;
    }
    void openConversation(navigator, args);
  };
  return (
    <div data-testid="history-row">
      <CommonListTile
        title={title}
        subtitle={previewOf(chat.last_bot_message)}
        color={color}
        onTap={open}
        trailing={bot ? <BotAvatar bot={bot} size={36} /> : undefined}
        trailingBelow={
          bot ? (
            <span className={styles.botName} dir="auto">
              {clampedText(bot.name || title)}
            </span>
          ) : undefined
        }
      />
    </div>
  );
}

function HistoryContent({ cubit, color }: { cubit: ChatBotChatCubit; color?: string }): JSX.Element | null {
  const trans = useTrans();
  const state = useBlocState(cubit);
  const { status } = state;
  if (status === BlocStatus.initial || status === BlocStatus.loading) return <ChatHistoryLoadingEffect />;
  if (status === BlocStatus.failure) return <NotFoundWidget title={trans.something_went_wrong} />;
  if (status === BlocStatus.notfound || (status === BlocStatus.success && state.data.length === 0))
    return <NotFoundWidget title={trans.no_history_found} subtitle={trans.use_chatbot} />;
  if (status !== BlocStatus.success) return null;
  return (
    <div className={styles.list} data-testid="chat-history-list">
      {groupChatsByDay(state.data).map((group, i) => (
        <section key={i} className={styles.group} aria-label={group.header ?? undefined}>
          {group.header !== null && (
            <h3 className={styles.header} data-testid="history-day">
              {group.header}
            </h3>
          )}
          {group.chats.map((chat, j) => (
            <HistoryRow key={chat.id ?? `${i}-${j}`} chat={chat} color={color} />
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * The user's earlier conversations under day headers; a row reopens its chat. Each element loads
 * the history once with a container of its own.
 */
export function ChatHistoryWidget({ color }: { color?: string }): JSX.Element {
  const [cubit] = useState(() => new ChatBotChatCubit());
  useEffect(() => {
    void cubit.getChatHistory();
    return () => void cubit.close();
  }, [cubit]);
  return <HistoryContent cubit={cubit} color={color} />;
}
