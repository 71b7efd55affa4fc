import { PageRoute } from '../../../platform/navigator';
import { LazyChatContentScreen } from '../../lazy_screens';
import type { ChatBot } from '../model/chat_bot';

export interface ChatContentScreenProps {
  chatBot: ChatBot;
  /** A stored conversation to continue; absent for a new one. */
  chatId?: string | null;
  isFromHistory: boolean;
  /** Open the image choice, or the PDF choice, once the screen has drawn. */
  openImageAttachment: boolean;
  openFileAttachment: boolean;
}

/** The conversation as a page; every caller names the three flags. */
export function chatContentRoute(props: ChatContentScreenProps): PageRoute {
  return new PageRoute({
    builder: () => <LazyChatContentScreen {...props} />,
    settings: { name: 'ChatContentScreen' },
  });
}
