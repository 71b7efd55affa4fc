/** The kit's own texts: fixed English whatever the interface language. */
export interface ChatL10n {
  attachmentButtonAccessibilityLabel: string;
  emptyChatPlaceholder: string;
  fileButtonAccessibilityLabel: string;
  inputPlaceholder: string;
  sendButtonAccessibilityLabel: string;
  unreadMessagesLabel: string;
}

export const ChatL10nEn: ChatL10n = Object.freeze({
  attachmentButtonAccessibilityLabel: 'Send media',
  emptyChatPlaceholder: 'No messages here yet',
  fileButtonAccessibilityLabel: 'File',
  inputPlaceholder: 'Message',
  sendButtonAccessibilityLabel: 'Send',
  unreadMessagesLabel: 'Unread messages',
});
