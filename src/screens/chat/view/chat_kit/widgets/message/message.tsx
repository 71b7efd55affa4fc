import type { CSSProperties } from 'react';
import { copyToClipboard } from '../../../../../../common/helper';
import { TablerIcon } from '../../../../../../common/widgets/icons';
import { useLongPress } from '../../../../../../common/widgets/long_press';
import { CircularProgressIndicator } from '../../../../../../common/widgets/progress_indicator';
import { TintedPicture } from '../../../../../../common/widgets/tinted_picture';
import type {
  Message as MessageRecord,
  PartialText,
  PreviewData,
  Status,
  TextMessage as TextRecord,
} from '../../models/types';
import { isConsistsOfEmojis } from '../../util';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedUser } from '../state/inherited_user';
import { AudioMessage } from './audio_player/audio_message';
import { FileMessage } from './file_message';
import { ImageMessage } from './image_message';
import { TextMessage } from './text_message';
import { TextMessageText } from './text_message_text';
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
  onPreviewDataFetched?: (message: TextRecord, previewData: PreviewData) => void;
  onRegenerate?: () => void;
  onCopy?: (text: PartialText) => void;
  onShare?: (text: PartialText) => void;
  onSelect?: (text: PartialText) => void;
}

const RADIUS = 20;

/** Field-by-field equality of two records, as the messages' own comparison has it. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameRecord((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The newest message of the list is this one. */
function isNewest(message: MessageRecord, messages: readonly MessageRecord[]): boolean {
  const first = messages[0];
  return first !== undefined && first.id === message.id && sameRecord(first, message);
}

export function bubbleCorners(own: boolean, roundBorder: boolean): CSSProperties {
  const authorSide = roundBorder ? RADIUS : 0;
  return {
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderBottomLeftRadius: own ? RADIUS : authorSide,
    borderBottomRightRadius: own ? authorSide : RADIUS,
  };
}

function content(props: MessageProps, allowRegenerate: boolean) {
  const { message } = props;
  switch (message.type) {
    case 'audio':
      return <AudioMessage message={message} />;
    case 'file':
      return <FileMessage message={message} />;
    case 'image':
      return <ImageMessage message={message} messageWidth={props.messageWidth} />;
    case 'text':
      return (
        <TextMessage
          message={message}
          showName={props.showName}
          showLinkPreview={props.showLinkPreview}
          onPreviewDataFetched={props.onPreviewDataFetched}
          onRegenerate={props.onRegenerate}
          onCopy={props.onCopy}
          onShare={props.onShare}
          onSelect={props.onSelect}
          allowRegenerate={allowRegenerate}
        />
      );
    default:
      return null;
  }
}

/** One message: its side, its bubble, its status and, under the newest reply, Copy and Regenerate. */
export function Message(props: MessageProps) {
  const { message, messages, messageWidth, roundBorder, onMessageTap, onMessageLongPress } = props;
  const theme = useInheritedChatTheme();
  const user = useInheritedUser();
  const own = message.author.id === user.id;
  const newest = isNewest(message, messages);
  const inner = content(props, message.author.id === '0' && newest);
  // The same pointer timing as the context menus; a text's own menu inside takes its presses.
  const longPress = useLongPress(
    onMessageLongPress && ((at) => onMessageLongPress({ globalPosition: at }, message)),
  );
  if (inner === null) return <div data-message-id={message.id} />;

  const emojiOnly = message.type === 'text' && isConsistsOfEmojis(message);
  const corners = bubbleCorners(own, roundBorder);
  const bubbleStyle: CSSProperties = emojiOnly
    ? {}
    : {
        ...corners,
        overflow: 'hidden',
        background:
          own && message.type !== 'image'
            ? 'color-mix(in srgb, var(--theme-primary) 80%, transparent)'
            : theme.secondaryColor,
      };

  const actions = !own && message.type === 'text' && newest;
  return (
    <div className={styles.outer} data-message-id={message.id} data-own={own || undefined}>
      <div className={styles.row}>
        <div className={styles.column} style={{ maxWidth: messageWidth }}>
          <div
            data-bubble
            className={styles.bubble}
            style={bubbleStyle}
            onClick={() => onMessageTap?.(message)}
            {...longPress}
          >
            {inner}
          </div>
          {actions && (
            <div className={styles.actions}>
              <button
                type="button"
                className={styles.action}
                title="Copy"
                aria-label="Copy"
                onClick={() => void copyToClipboard(message.text)}
              >
                <TablerIcon icon={0xea7a} size={18} />
              </button>
              <button
                type="button"
                className={styles.action}
                title="Regenerate"
                aria-label="Regenerate"
                disabled={!props.onRegenerate}
                onClick={props.onRegenerate}
              >
                <TablerIcon icon={0xeb13} size={18} />
              </button>
            </div>
          )}
        </div>
        {own &&
          (props.showStatus ? (
            <span className={styles.status}>
              <MessageStatus status={message.status} />
            </span>
          ) : (
            <span className={styles.noStatus} />
          ))}
      </div>
    </div>
  );
}

const STATUS_ASSETS: Partial<Record<Status, string>> = {
  delivered: 'assets/icon-delivered.svg',
  sent: 'assets/icon-delivered.svg',
  seen: 'assets/icon-seen.svg',
  error: 'assets/icon-error.svg',
};

/** The status icon of one's own message. */
export function MessageStatus({ status }: { status?: Status | null }) {
  const theme = useInheritedChatTheme();
  if (status === 'sending') {
    return (
      <span className={styles.sending} data-status="sending">
        <CircularProgressIndicator size={10} strokeWidth={1.5} color={theme.primaryColor} />
      </span>
    );
  }
  const asset = status ? STATUS_ASSETS[status] : undefined;
  if (!asset) return <span className={styles.statusGap} data-status="none" />;
  return (
    <span data-status={status}>
      <TintedPicture asset={asset} width={16} color={status === 'error' ? '#ff6767' : theme.primaryColor} />
    </span>
  );
}

/** A system record's text, centred and styled by the patterns. */
export function SystemMessage({ message }: { message: string }) {
  const { margin, textStyle } = useInheritedChatTheme().systemMessageTheme;
  return (
    <div
      className={styles.system}
      style={{ margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <TextMessageText bodyTextStyle={textStyle} text={message} />
    </div>
  );
}
