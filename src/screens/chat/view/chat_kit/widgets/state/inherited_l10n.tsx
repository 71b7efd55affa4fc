/*
 * Hands the chat's texts down the React tree, with English where no provider is set.
 */
import { createContext, useContext } from 'react';
import { ChatL10nEn, type ChatL10n } from '../../chat_l10n';

export const InheritedL10n = createContext<ChatL10n>(ChatL10nEn);

export function useInheritedL10n(): ChatL10n {
  return useContext(InheritedL10n);
}
