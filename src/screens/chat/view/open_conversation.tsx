import type { NavigatorState } from '../../../platform/navigator';
import { chatContentRoute, type ChatContentScreenProps } from './chat_content_route';

/** How a conversation is opened: with which bot, which chat (none starts a new one) and flags. */
export type ConversationArgs = ChatContentScreenProps;

/** Opens a conversation; settles once it has closed. */
export function openConversation(navigator: NavigatorState, args: ConversationArgs): Promise<unknown> {
  return navigator.push(chatContentRoute(args));
}

/** Switches the open conversation to another chat; from anywhere else opens one over it. */
export function switchConversation(navigator: NavigatorState, args: ConversationArgs): Promise<unknown> {
  const route = chatContentRoute(args);
  if (navigator.currentRoute?.settings.name === route.settings.name) return navigator.pushReplacement(route);
  return navigator.push(route);
}
