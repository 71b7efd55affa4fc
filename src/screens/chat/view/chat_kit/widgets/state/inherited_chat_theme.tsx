/*
 * Hands the chat theme down the React tree; a component with no provider above it gets
 * DefaultChatTheme.
 */
import { createContext, useContext } from 'react';
import { DefaultChatTheme, type ChatTheme } from '../../chat_theme';

export const InheritedChatTheme = createContext<ChatTheme>(DefaultChatTheme);

export function useInheritedChatTheme(): ChatTheme {
  return useContext(InheritedChatTheme);
}
