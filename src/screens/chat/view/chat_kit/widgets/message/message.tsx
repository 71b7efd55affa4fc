// The element of one message. Kept deliberately plain: text as it stands, images as pictures and
// other kinds as a label; it takes every option a full message element needs.
import type { MouseEvent } from 'react';
import type { Message as MessageRecord, PartialText, PreviewData, TextMessage } from '../../models/types';
import { getUserAvatarNameColor, getUserName } from '../../util';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedUser } from '../state/inherited_user';
import styles from './message.module.css';

/** Where a long press started. */
export interface LongPressStartDetails {
  globalPosition: { x: number; y: number };
}

export interface MessageProps {
  message: MessageRecord;
  /** The whole conversation, newest first. */
  messages: readonly MessageRecord[];
  messageWidth: number;
  /** The next message continues this one's group. */
  roundBorder: boolean;
  showName: boolean;
  showStatus: boolean;
  showLinkPreview: boolean;
  onMessageTap?: (message: MessageRecord) => void;
  onMessageLongPress?: (details: LongPressStartDetails, message: MessageRecord) => void;
  onPreviewDataFetched?: (message: TextMessage, previewData: PreviewData) => void;
  onRegenerate?: () => void;
  onCopy?: (text: PartialText) => void;
  onShare?: (text: PartialText) => void;
  onSelect?: (text: PartialText) => void;
}

const LABELS: Partial<Record<MessageRecord['type'], string>> = { file: 'File', audio: 'Audio' };

function content(message: MessageRecord) {
  switch (message.type) {
    case 'text':
      return message.text;
    case 'image':
      return <img className={styles.image} src={message.uri} alt={message.name} />;
    case 'file':
    case 'audio':
      return `${LABELS[message.type]}: ${message.name}`;
    default:
      return null;
  }
}

export function Message(props: MessageProps) {
  const { message, messageWidth, roundBorder, showName, onMessageTap, onMessageLongPress } = props;
  const theme = useInheritedChatTheme();
  const user = useInheritedUser();
  const inner = content(message);
  if (inner === null) return <div data-message-id={message.id} />;
  const own = message.author.id === user.id;
  const onContextMenu = (e: MouseEvent) => {
    if (!onMessageLongPress) return;
    e.preventDefault();
    onMessageLongPress({ globalPosition: { x: e.clientX, y: e.clientY } }, message);
  };
  return (
    <div className={`${styles.row} ${own ? styles.own : ''}`} data-message-id={message.id}>
      <div
        data-bubble
        className={`${styles.bubble} ${roundBorder ? styles.grouped : styles.ends}`}
        style={{
          maxWidth: messageWidth,
          padding: `${theme.messageInsetsVertical}px ${theme.messageInsetsHorizontal}px`,
          background: own ? theme.primaryColor : theme.secondaryColor,
          ...(own ? { color: '#ffffff', fontSize: 15 } : theme.receivedMessageBodyTextStyle),
        }}
        onClick={() => onMessageTap?.(message)}
        onContextMenu={onContextMenu}
      >
        {showName && !own && (
          <div className={styles.name} style={{ color: getUserAvatarNameColor(message.author) }}>
            {getUserName(message.author)}
          </div>
        )}
        {inner}
      </div>
    </div>
  );
}

export function SystemMessage({ message }: { message: string }) {
  const { margin, textStyle } = useInheritedChatTheme().systemMessageTheme;
  return (
    <div
      className={styles.system}
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        ...textStyle,
      }}
    >
      {message}
    </div>
  );
}
