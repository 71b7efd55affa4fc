import { createElement, type JSX } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/navigator';
import type { ChatBot } from '../model/chat_bot';

/** How a conversation is opened: with which bot, which chat (none starts a new one) and flags. */
export interface ConversationArgs {
  chatBot: ChatBot;
  chatId?: string | null;
  isFromHistory: boolean;
  openImageAttachment: boolean;
  openFileAttachment: boolean;
}

function ConversationStandIn({ chatBot }: ConversationArgs): JSX.Element {
  const navigator = useNavigator();
  return (
    <div data-testid="chat-content-screen" role="main" style={{ padding: 16 }}>
      <button type="button" onClick={() => navigator.pop()}>
        Back
      </button>
      <h1 dir="auto">{chatBot.name}</h1>
    </div>
  );
}

/** The conversation screen as a page that slides in from the end edge. */
export function conversationRoute(args: ConversationArgs): PageRoute {
  return new PageRoute({
    builder: () => createElement(ConversationStandIn, args),
    settings: { name: 'ChatContentScreen' },
  });
}

/** Opens a conversation; settles once it has closed. */
export function openConversation(navigator: NavigatorState, args: ConversationArgs): Promise<unknown> {
  return navigator.push(conversationRoute(args));
}
