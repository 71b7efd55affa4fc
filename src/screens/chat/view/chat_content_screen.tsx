/*
 * Draws one conversation on top of a ChatContentController, which holds the state and does the
 * work. Two subscriptions feed the tree: the controller's view snapshot drives the page, while the
 * input text has a subscription of its own inside the message input. User actions travel the other
 * way, as calls on the controller, and the new snapshot then redraws the parts. The controller is
 * started in a layout effect, told about the first frame, and disposed of on unmount. Model
 * choice, login state, message counts and reply status come from cubits read where they are
 * needed.
 */
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import { BlocProvider, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { chatContentRoute } from './chat_content_route';
import { useTrans } from '../../../generated/l10n';
import { dateFormatLocale } from '../../../generated/intl/messages_all';
import { BlocStatus } from '../../../common/common_state';
import { showQuickChatHistory } from '../../../common/helper_dialogs';
import { GPTModelCubit } from '../../../common/gpt_model_cubit';
import { remainingChatMessages } from '../../../common/generate_count_cubit';
import { TablerIcon, type TablerGlyph } from '../../../common/widgets/icons';
import { LimitInfoWidget } from '../../../common/widgets/limit_info_widget';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { TypingLoaderWidget } from '../../../common/widgets/typing_loader';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import { showSelectAIModelBottomSheet } from '../../../common/widgets/select_ai_model_bottom_sheet';
import { printlog } from '../../../common/printlog';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { settingsRoute } from '../../settings/settings_route';
import type { ChatContentScreenProps } from './chat_content_route';
import { Chat } from './chat_kit/widgets/chat';
import { SendButton } from './chat_kit/widgets/input/send_button';
import { ChatContentController, type ChatContentParams, type ChatView } from './chat_content_controller';
import { installChatLimitHooks } from './chat_limit_dialogs';
import { useAppChatTheme } from './use_app_chat_theme';
import styles from './chat_content_screen.module.css';
// Fills the scan button's hook; the capture screen itself loads only when it opens.
import './vision_detector_views/open_text_recognizer';

/**
 * The type is declared beside the route, which reaches this screen through its lazy wrapper;
 * exporting it again lets code that imports the screen take both from here.
 */
export type { ChatContentScreenProps };

// The limit dialogs, rewarded ads and message actions come with the screen's own chunk.
installChatLimitHooks();

/**
 * The initialiser passed to useState runs on mount, so props that change later do not reach the
 * controller. Showing another chat takes a new page, which is what the New Chat menu item pushes.
 */
function useController(props: ChatContentParams): ChatContentController {
  // One controller for the screen's life: the parameters never change for one page.
  const [controller] = useState(() => new ChatContentController(props));
  return controller;
}

/** The conversation with one bot: its messages, the model choice, sound, and the input panel. */
export function ChatContentScreen(props: ChatContentScreenProps): JSX.Element {
  // The view is kept apart from the creation of the controller, so a caller can supply one it has
  // prepared.
  return <ChatContentView controller={useController(props)} />;
}

/** The screen over a controller made by its caller (the screen itself, or a test page). */
export function ChatContentView({ controller }: { controller: ChatContentController }): JSX.Element {
  const navigator = useNavigator();
  // Shared by the textarea, which fills it, and the focus callbacks handed to the controller,
  // which has no access to the DOM otherwise.
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // The order matters: the focus callbacks are in place before start runs, so the controller can
  // use them from its first step. A change of controller or navigator runs the cleanup and then
  // starts again.
  useLayoutEffect(() => {
    // preventScroll stops the browser from scrolling the page to bring the input into view when it
    // gains focus.
    controller.focusInput = () => inputRef.current?.focus({ preventScroll: true });
    controller.blurInput = () => {
      inputRef.current?.blur();
    };
    controller.start(navigator);
    // Work that needs the screen on display, such as opening the attachment sheet asked for by the
    // route, waits for this frame.
    const frame = requestAnimationFrame(() => controller.afterFirstFrame());
    return () => {
      // Cancelled before the dispose, so a page closed within its first frame does not call
      // afterFirstFrame on a disposed controller.
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, navigator]);

  // Both functions are passed unbound, so they must work without a receiver. getView must return
  // the same object until something changes, because React compares snapshots by identity and
  // would otherwise keep rendering.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const trans = useTrans();
  const chatTheme = useAppChatTheme();

  // What the list shows when it has no messages. A new chat that has finished loading gets the
  // not-found notice with a Back button; a chat that is loading, or one opened from history, keeps
  // the loader. With isFromHistory true the loader therefore stays even after isLoading turns
  // false.
  const emptyState =
    controller.params.isFromHistory || view.isLoading ? (
      <div className={styles.empty}>
        <TypingLoaderWidget />
      </div>
    ) : (
      <NotFoundWidget
        title={trans.no_chat}
        buttonText={trans.back}
        onPressed={() => void navigator.maybePop()}
      />
    );

  // Keeps the same options object while typingUsers is unchanged, so other view updates do not
  // hand Chat a new one.
  const typing = useMemo(
    () => ({ animationSpeed: 500, typingMode: 'name' as const, typingUsers: view.typingUsers }),
    [view.typingUsers],
  );

  // The controller's own two cubits are provided to the widgets below, so the message list and the
  // input panel follow the same counts and reply status. Errors from loading further pages are
  // caught and logged in the onEndReached handler, which resolves anyway.
  return (
    <BlocProvider value={controller.generateCountCubit}>
      <BlocProvider value={controller.botMessageCubit}>
        <div className={styles.page} data-testid="chat-content-screen">
          <ChatAppBar controller={controller} navigator={navigator} soundOn={view.soundOn} />
          <div className={styles.body}>
            <Chat
              messages={view.messages}
              user={controller.user}
              theme={chatTheme}
              typingIndicatorOptions={typing}
              showLinkPreview={false}
              emptyState={emptyState}
              isLastPage={controller.isLastPage}
              onEndReached={() =>
                controller.handleEndReached().catch((e) => printlog(e, { stackTrace: '_handleEndReached' }))
              }
              onMessageTap={(m) => controller.handleMessageTap(m)}
              onPreviewDataFetched={(m, p) => controller.handlePreviewDataFetched(m, p)}
              onRegenerate={() => controller.handleRegeneratePressed()}
              onCopy={(t) => controller.onCopy(t)}
              onShare={(t) => controller.onShare(t)}
              onSelect={(t) => controller.onSelect(t)}
              dateLocale={dateFormatLocale()}
              bottomBar={<BottomPanel controller={controller} view={view} inputRef={inputRef} />}
            />
          </div>
        </div>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * The title opens the model sheet and falls back to a prompt when no model is selected. The sound
 * state comes in as a prop from the view snapshot, while the open state of the menu is local,
 * since nothing outside the bar needs it.
 */
function ChatAppBar({
  controller,
  navigator,
  soundOn,
}: {
  controller: ChatContentController;
  navigator: NavigatorState;
  soundOn: boolean;
}) {
  const trans = useTrans();
  // Reads a shared singleton, so GPTModelCubit must be registered with the locator before this
  // screen renders.
  const models = useBlocState(locator.get(GPTModelCubit));
  const [menuOpen, setMenuOpen] = useState(false);

  // New chat and settings replace this page, so going back from them does not return to this
  // conversation. History is opened through the navigator without a replacement here. Each choice
  // is logged before navigation starts.
  const choose = (value: 'new_chat' | 'history' | 'settings') => {
    // Closed first, so the menu is not left open over this page when history is chosen.
    setMenuOpen(false);
    printlog(`Selected: ${value}`);
    if (value === 'new_chat') {
      controller.logButton('NEW CHAT');
      void navigator.pushReplacement(
        chatContentRoute({
          chatBot: controller.chatBot,
          isFromHistory: false,
          openImageAttachment: false,
          openFileAttachment: false,
        }),
      );
    } else if (value === 'history') {
      controller.logButton('History');
      showQuickChatHistory(navigator);
    } else {
      controller.logButton('Settings');
      void navigator.pushReplacement(settingsRoute());
    }
  };

  // Built during render so that the titles follow the current language. The value is both the
  // React key and the argument to choose, so it must stay unique.
  const items: { value: 'new_chat' | 'history' | 'settings'; title: string; icon: TablerGlyph }[] = [
    { value: 'new_chat', title: trans.new_chat, icon: 0xea69 },
    { value: 'history', title: trans.history, icon: 0xeef7 },
    { value: 'settings', title: trans.setting_title, icon: 0xeb20 },
  ];

  return (
    <header className={styles.appBar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={trans.back}
        onClick={() => void navigator.maybePop()}
      >
        <TablerIcon icon={0xea19} size={24} />
      </button>
      <button
        type="button"
        className={styles.title}
        data-testid="chat-model-title"
        onClick={() => void showSelectAIModelBottomSheet(navigator)}
      >
        <span className={styles.titleText}>{models.currentModel?.title ?? trans.select_model}</span>
        <TablerIcon icon={0xea5f} size={18} />
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={soundOn ? 'Sound on' : 'Sound off'}
        aria-pressed={soundOn}
        onClick={() => controller.toggleSound()}
      >
        <TablerIcon icon={soundOn ? 0xeb51 : 0xf1c3} size={24} />
      </button>
      <div className={styles.menuHolder}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Menu"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((o) => !o)}
        >
          <TablerIcon icon={0xea94} size={22} className={styles.circled} />
        </button>
        {menuOpen && (
          <>
            <div className={styles.menuBackdrop} onClick={() => setMenuOpen(false)} />
            <ul className={styles.menu} role="menu">
              {items.map((item) => (
                <li key={item.value} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.menuItem}
                    onClick={() => choose(item.value)}
                  >
                    <span>{item.title}</span>
                    <TablerIcon icon={item.icon} size={20} />
                  </button>
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
    </header>
  );
}

/**
 * Shows a free user how many messages are left today. It renders nothing for other users, before
 * the counts have loaded, or when there is no number to show. All hooks run before the early
 * returns, as React requires the same hooks on each render.
 */
function AllowanceLine({ controller }: { controller: ChatContentController }) {
  const trans = useTrans();
  const auth = useBlocState(locator.get(AuthCubit));
  const counts = useBlocState(controller.generateCountCubit);
  const free = auth.isFreeUser();
  // Runs on mount and again if the user becomes free while the screen is open. A rejected check is
  // ignored here; whether the line appears depends on the status of the counts alone.
  useEffect(() => {
    if (free) void controller.generateCountCubit.getDailyLimitCheck().catch(() => undefined);
  }, [controller, free]);
  if (!free) return null;
  const left = counts.status === BlocStatus.success ? remainingChatMessages(counts) : null;
  // Compared with null and not by truthiness, so a remainder of 0 is still shown.
  if (left === null) return null;
  return <LimitInfoWidget text={trans.chat_message_limit_msg(left)} />;
}

function RemoveBadge({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button type="button" className={styles.removeBadge} aria-label={label} onClick={onPressed}>
      <TablerIcon icon={0xeb55} size={12} color="#fff" />
    </button>
  );
}

/**
 * Previews the image waiting to be sent. Bytes that are not a Blob, and images the browser cannot
 * decode, give a fallback icon; the remove badge is there in either case, so a broken image can
 * still be taken off.
 */
function ImagePreview({ bytes, onRemove }: { bytes: unknown; onRemove: () => void }) {
  const [failed, setFailed] = useState(false);
  // Memoised on the bytes, because each createObjectURL call makes a new URL that holds the Blob
  // in memory until it is revoked.
  const url = useMemo(() => (bytes instanceof Blob ? URL.createObjectURL(bytes) : null), [bytes]);
  // The cleanup revokes the URL when it is replaced or the preview unmounts. A null url has
  // nothing to release.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div className={styles.preview} data-testid="image-preview">
      {url && !failed ? (
        <img src={url} alt="" className={styles.previewImage} onError={() => setFailed(true)} />
      ) : (
        <div className={styles.previewFallback}>
          <TablerIcon icon={0xeb0a} size={24} />
        </div>
      )}
      <RemoveBadge onPressed={onRemove} label="Remove image" />
    </div>
  );
}

/**
 * Pending attachments sit above the input row. An image and a PDF are tested separately, so both
 * can show at once, and with neither the preview strip is left out altogether.
 */
function BottomPanel({
  controller,
  view,
  inputRef,
}: {
  controller: ChatContentController;
  view: ChatView;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const previews: ReactNode[] = [];
  if (view.pendingImageMessage) {
    previews.push(
      <ImagePreview
        key="image"
        bytes={view.pendingImageMessage.metadata?.bytes}
        onRemove={() => controller.clearVisionMessage({ toDelete: true })}
      />,
    );
  }
  if (view.pendingPdfMessage) {
    previews.push(
      <div key="pdf" className={styles.preview} data-testid="pdf-preview">
        <img src="assets/icons/pdf.svg" alt="PDF" width={56} height={56} />
        <RemoveBadge onPressed={() => controller.clearPDFMessage({ toDelete: true })} label="Remove PDF" />
      </div>,
    );
  }
  return (
    <div className={styles.bottom}>
      {previews.length > 0 && <div className={styles.previews}>{previews}</div>}
      <div className={styles.panel}>
        <AllowanceLine controller={controller} />
        <div className={styles.inputRow}>
          <AttachmentControl controller={controller} view={view} />
          <MessageInput controller={controller} inputRef={inputRef} isInputEmpty={view.isInputEmpty} />
          <SendControl controller={controller} view={view} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shows either one button that brings the attachment choices back, or the image and PDF buttons
 * themselves. The controller decides which through showAttachmentButtons. The single button
 * reports a loss of focus although the input keeps it, since its mousedown is prevented; the state
 * changes on the click instead of midway through the tap.
 */
function AttachmentControl({ controller, view }: { controller: ChatContentController; view: ChatView }) {
  if (!view.showAttachmentButtons) {
    return (
      <button
        type="button"
        className={styles.attachButton}
        aria-label="Attachments"
        // Keeps the input's focus, so the buttons do not move under the finger before the tap ends.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => controller.onFocusChange(false)}
      >
        <TablerIcon icon={0xeb0b} size={22} />
      </button>
    );
  }
  // Used by both buttons. Each is disabled and shows the spinner for its own upload only, so an
  // image upload leaves the PDF button usable.
  const spinner = <CircularProgressIndicator size={32} strokeWidth={1.5} />;
  return (
    <>
      <button
        type="button"
        className={styles.attachButton}
        aria-label="Attach an image"
        disabled={view.isImageUploading}
        onClick={() => controller.handleImageAttachmentPressed()}
      >
        {view.isImageUploading ? spinner : <TablerIcon icon={0xf363} size={22} />}
      </button>
      <button
        type="button"
        className={styles.attachButton}
        aria-label="Attach a PDF"
        disabled={view.isPdfUploading}
        onClick={() => controller.handleFileAttachmentPressed()}
      >
        {view.isPdfUploading ? spinner : <TablerIcon icon={0xfb10} size={22} />}
      </button>
    </>
  );
}

/**
 * Caps how far the input grows: at a line height of 20 px the limit is 50 × 20 = 1000 px, and
 * longer text scrolls inside the box.
 */
const MAX_INPUT_LINES = 50;

/** The message input; it alone re-renders on a keystroke. */
function MessageInput({
  controller,
  inputRef,
  isInputEmpty,
}: {
  controller: ChatContentController;
  inputRef: React.RefObject<HTMLTextAreaElement | null>;
  isInputEmpty: boolean;
}) {
  const trans = useTrans();
  // A separate subscription from the page's view, so typing need not produce a new view snapshot.
  // Whether the input is empty arrives as a prop, because it comes from that view.
  const text = useSyncExternalStore(controller.subscribeInput, controller.getInput);
  // Fits the height to the text. Being a layout effect, it measures and resizes before the browser
  // paints, so the old height does not flash.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    // Reset before measuring: scrollHeight is never less than the current height, so without this
    // the box would grow but not shrink when text is deleted.
    el.style.height = 'auto';
    // A computed line height of "normal" parses to NaN, and 20 is used in its place.
    const line = parseFloat(getComputedStyle(el).lineHeight) || 20;
    // With a line height of 20, content of 60 px gives min(60, 1000) = 60, and content of 1200 px
    // stops at 1000.
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_INPUT_LINES)}px`;
  }, [text, inputRef]);
  return (
    <div className={styles.inputBox}>
      <textarea
        ref={inputRef}
        className={styles.input}
        rows={1}
        value={text}
        dir="auto"
        placeholder={trans.enter_your_message}
        aria-label={trans.enter_your_message}
        onChange={(e) => controller.onInputChanged(e.target.value)}
        onFocus={() => controller.onFocusChange(true)}
        onBlur={() => controller.onFocusChange(false)}
      />
      {isInputEmpty ? (
        <button
          type="button"
          className={styles.inputIcon}
          aria-label={trans.scan_text}
          onClick={() => void controller.openTextRecognizer()}
        >
          <TablerIcon icon={0xebc8} size={20} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.inputIcon}
          aria-label={trans.clear}
          onClick={() => {
            // The cross resets the input as a whole, so it clears both kinds of attachment along
            // with the text.
            controller.clearVisionMessage();
            controller.clearPDFMessage();
          }}
        >
          <TablerIcon icon={0xeb55} size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Sending is blocked while a reply is loading or an attachment is still uploading, so a message
 * cannot go out ahead of its file. The block works by giving SendButton no handler; the class and
 * data-busy only make the state visible.
 */
function SendControl({ controller, view }: { controller: ChatContentController; view: ChatView }) {
  const state = useBlocState(controller.botMessageCubit);
  const busy = state.status === BlocStatus.loading || view.isImageUploading || view.isPdfUploading;
  return (
    <span className={busy ? styles.sendIdle : styles.sendActive} data-testid="send-button" data-busy={busy}>
      <SendButton onPressed={busy ? undefined : () => controller.onSendPressed()} />
    </span>
  );
}
