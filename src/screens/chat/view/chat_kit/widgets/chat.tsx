import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { dateFormatLocale } from '../../../../../generated/intl/messages_all';
import { ChatL10nEn } from '../chat_l10n';
import { DefaultChatTheme, type ChatTheme } from '../chat_theme';
import { DateHeader } from '../models/date_header';
import { MessageSpacer } from '../models/message_spacer';
import type { ChatEntry } from '../models/chat_entry';
import type { PreviewImage } from '../models/preview_image';
import type {
  ImageMessage,
  Message as MessageRecord,
  PartialText,
  PreviewData,
  TextMessage,
  User,
} from '../models/types';
import { bubbleWidthLimit, calculateChatMessages, type PreparedChat } from '../util';
import { ChatList } from './chat_list';
import { ImageGallery } from './image_gallery';
import { Message, SystemMessage, type LongPressStartDetails } from './message/message';
import { InheritedChatTheme } from './state/inherited_chat_theme';
import { InheritedL10n } from './state/inherited_l10n';
import { InheritedUser } from './state/inherited_user';
import type { TypingIndicatorOptions } from './typing_indicator';
import styles from './chat.module.css';

export interface ChatProps {
  /** The conversation, newest first. */
  messages: readonly MessageRecord[];
  /** Whose messages count as one's own; only its id is read. */
  user: User;
  theme?: ChatTheme;
  bottomBar?: ReactNode;
  emptyState?: ReactNode;
  typingIndicatorOptions?: TypingIndicatorOptions;
  /** Asked for the next older page; the paging spinner shows until it settles. */
  onEndReached: () => Promise<unknown> | unknown;
  /** The screen has no older pages left: no more are asked for. */
  isLastPage?: boolean;
  onMessageTap?: (message: MessageRecord) => void;
  onMessageLongPress?: (details: LongPressStartDetails, message: MessageRecord) => void;
  onPreviewDataFetched?: (message: TextMessage, previewData: PreviewData) => void;
  onRegenerate?: () => void;
  onCopy?: (text: PartialText) => void;
  onShare?: (text: PartialText) => void;
  onSelect?: (text: PartialText) => void;
  showLinkPreview?: boolean;
  /** Locale of the date headers; the interface language when absent. */
  dateLocale?: string;
}

/** Gallery page of an image message: the first gallery entry with its id and uri. */
export function galleryPageOf(gallery: readonly PreviewImage[], message: ImageMessage): number {
  return gallery.findIndex((g) => g.id === message.id && g.uri === message.uri);
}

function sameTypingOptions(
  a: TypingIndicatorOptions | undefined,
  b: TypingIndicatorOptions | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ua = a.typingUsers ?? [];
  const ub = b.typingUsers ?? [];
  return (
    a.animationSpeed === b.animationSpeed &&
    a.typingMode === b.typingMode &&
    ua.length === ub.length &&
    ua.every((u, i) => u === ub[i])
  );
}

/** Keeps the last value while a new one compares equal, so memoised children skip the render. */
function useStable<T>(value: T, same: (a: T, b: T) => boolean): T {
  const ref = useRef(value);
  if (!same(ref.current, value)) ref.current = value;
  return ref.current;
}

/** The message list of a conversation screen, with the screen's own bottom bar laid over it. */
export function Chat(props: ChatProps) {
  const { messages, theme = DefaultChatTheme, bottomBar, emptyState, showLinkPreview = false } = props;
  // Screens build the user anew on every rebuild; only its id counts, so rows keep their render.
  const user = useStable(props.user, (a, b) => a.id === b.id);
  // Screens rebuild on a change of language, and the headers are written anew in it.
  const dateLocale = props.dateLocale ?? dateFormatLocale();
  const latest = useRef(props);
  latest.current = props;

  // Prepared once per message list: the screen rebuilds on every keystroke of its input.
  const lastPrepared = useRef<PreparedChat>({ entries: [], gallery: [] });
  const prepared = useMemo(() => {
    if (messages.length === 0) return lastPrepared.current;
    return calculateChatMessages(messages, user, { locale: dateLocale });
  }, [messages, user, dateLocale]);
  lastPrepared.current = prepared;

  const [galleryPage, setGalleryPage] = useState<number | null>(null);
  const galleryRef = useRef(prepared.gallery);
  galleryRef.current = prepared.gallery;

  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(390);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    if (el.clientWidth > 0) setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const messageWidth = bubbleWidthLimit(width);

  const onTap = useCallback((message: MessageRecord) => {
    if (message.type === 'image') {
      const page = galleryPageOf(galleryRef.current, message);
      if (page >= 0) setGalleryPage(page);
    }
    latest.current.onMessageTap?.(message);
  }, []);

  // Stable handlers that reach the screen's latest callbacks, so rows need no rebuild per keystroke.
  const handlers = useMemo(
    () => ({
      onMessageLongPress: (d: LongPressStartDetails, m: MessageRecord) =>
        latest.current.onMessageLongPress?.(d, m),
      onPreviewDataFetched: (m: TextMessage, p: PreviewData) => latest.current.onPreviewDataFetched?.(m, p),
      onRegenerate: () => latest.current.onRegenerate?.(),
      onCopy: (t: PartialText) => latest.current.onCopy?.(t),
      onShare: (t: PartialText) => latest.current.onShare?.(t),
      onSelect: (t: PartialText) => latest.current.onSelect?.(t),
    }),
    [],
  );

  // Only whether a callback exists matters to the rows, not its identity.
  const hasLongPress = !!props.onMessageLongPress;
  const hasRegenerate = !!props.onRegenerate;
  const hasCopy = !!props.onCopy;
  const hasShare = !!props.onShare;
  const hasSelect = !!props.onSelect;

  const itemBuilder = useCallback(
    (entry: ChatEntry) => {
      if (entry instanceof DateHeader) {
        return (
          <div className={styles.dateHeader} style={theme.dateDividerTextStyle}>
            {entry.text}
          </div>
        );
      }
      if (entry instanceof MessageSpacer) return <div style={{ height: entry.height }} />;
      const m = entry.message;
      if (m.type === 'system') return <SystemMessage message={m.text} />;
      return (
        <Message
          message={m}
          messages={messages}
          messageWidth={messageWidth}
          roundBorder={entry.nextMessageInGroup}
          showName={entry.showName}
          showStatus={entry.showStatus}
          showLinkPreview={showLinkPreview}
          onMessageTap={onTap}
          onMessageLongPress={hasLongPress ? handlers.onMessageLongPress : undefined}
          onPreviewDataFetched={handlers.onPreviewDataFetched}
          onRegenerate={hasRegenerate ? handlers.onRegenerate : undefined}
          onCopy={hasCopy ? handlers.onCopy : undefined}
          onShare={hasShare ? handlers.onShare : undefined}
          onSelect={hasSelect ? handlers.onSelect : undefined}
        />
      );
    },
    [
      theme,
      messages,
      messageWidth,
      showLinkPreview,
      onTap,
      handlers,
      hasLongPress,
      hasRegenerate,
      hasCopy,
      hasShare,
      hasSelect,
    ],
  );

  const onEndReached = useCallback(() => latest.current.onEndReached(), []);
  const typingOptions = useStable(props.typingIndicatorOptions, sameTypingOptions);

  const blurOnBackground = (e: MouseEvent) => {
    if ((e.target as Element).closest?.('[data-bubble]')) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && !area.current?.contains(active)) active.blur();
  };

  return (
    <InheritedUser.Provider value={user}>
      <InheritedChatTheme.Provider value={theme}>
        <InheritedL10n.Provider value={ChatL10nEn}>
          <div className={styles.chat} style={{ background: theme.backgroundColor }} data-testid="chat">
            <div className={styles.column}>
              <div
                className={styles.messages}
                ref={area}
                onClick={messages.length ? blurOnBackground : undefined}
              >
                {messages.length === 0 ? (
                  emptyState
                ) : (
                  <ChatList
                    items={prepared.entries}
                    itemBuilder={itemBuilder}
                    onEndReached={onEndReached}
                    isLastPage={props.isLastPage}
                    typingIndicatorOptions={typingOptions}
                    userId={user.id}
                    width={width}
                  />
                )}
              </div>
              <div className={styles.strip} />
            </div>
            {bottomBar !== undefined && <div className={styles.bottomBar}>{bottomBar}</div>}
            {galleryPage !== null && (
              <ImageGallery
                images={prepared.gallery}
                page={galleryPage}
                onClose={() => setGalleryPage(null)}
              />
            )}
          </div>
        </InheritedL10n.Provider>
      </InheritedChatTheme.Provider>
    </InheritedUser.Provider>
  );
}
