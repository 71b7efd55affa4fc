// The conversation screen's state and behaviour, apart from its view, so every rule can be driven
// by a test without rendering.
import { Emitter } from '../../../platform/emitter';
import { locator } from '../../../platform/locator';
import { analytics } from '../../../platform/firebase';
import { vibration } from '../../../platform/vibration';
import { textToSpeech, type TextToSpeech } from '../../../platform/speech';
import { toast } from '../../../platform/toast';
import { InterstitialAd, logButtonEvent, showsAds, type ButtonNameText } from '../../../platform/ads';
import type { BottomSheetRoute, NavigatorState } from '../../../platform/navigator';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { loadInterstitialAd } from '../../../common/reward/interstitial_ad';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { GPTModelCubit } from '../../../common/gpt_model_cubit';
import { Trans } from '../../../generated/l10n';
import { asObject, JsonFormatError, readText } from '../../../models/json';
import { ChatMessage, Vision } from '../../../models/chat_message.model';
import { ChatBotCommand, GPT35_MODEL, modelNameFor } from '../../../models/chat_bot_command.model';
import { FailureKind, failureMessage, HttpClient, isHttpFailure } from '../../../utils/http_client';
import axios from 'axios';
import { photoPicker, type PhotoSource, type PickedPhoto } from '../../../platform/photo_picker';
import { filePicker, type PickedFile } from '../../../platform/file_picker';
import { fileOpener, isFetchable, isOpenableType } from '../../../platform/file_opener';
import { lookupMimeType, mimeTypeOf } from '../../../platform/mime';
import { safeBaseName } from '../../../platform/downloads';
import { showImageSourceSheet, showPdfSheet } from './chat_attachment_sheets';
import { FirebaseRemoteConfigService, RemoteConfigKey } from '../../../utils/firebase_remote_config_service';
import { PrefKey, SharedPrefs } from '../../../utils/shared_prefs';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { ChatBotChatCubit } from '../cubit/chat_bot_chat_cubit';
import { ChatBotMessageCubit } from '../cubit/chat_cubit';
import type { ChatBotMessageState } from '../cubit/chat_state';
import type { ChatBot } from '../model/chat_bot';
import type {
  FileMessage,
  ImageMessage,
  Message,
  PartialText,
  PreviewData,
  TextMessage,
  User,
} from './chat_kit/models/types';
import { chatHooks, type ChatScreenContext } from './chat_hooks';

/**
 * Wait between a refused send and its dialog. The keyboard is dismissed first, and the dialog is
 * skipped if the screen closes within this time.
 */
export const LIMIT_DIALOG_DELAY_MS = 600;
/**
 * Longest time the initial loading state lasts: a stored conversation whose first page is slower
 * stops showing it after 800 ms anyway.
 */
export const START_LOADING_MS = 800;
export const REPLY_VIBRATION_MS = 100;
/**
 * Sent as per_page with each history request; page numbers only line up between requests while
 * this stays the same.
 */
export const HISTORY_PAGE_SIZE = 10;
export const SPEECH_LANGUAGE = 'en-US';
export const SPEECH_ENGINE = 'com.google.android.tts';
/**
 * Author id of the greeting, of live replies and of history rows whose role is not 'user'.
 */
export const BOT_USER_ID = '0';
export const GREETING_ID = '0';

export const MESSAGE_LIMIT_TITLE = "Oops! Your today's message limit exhausted";
export const MESSAGE_LIMIT_MSG = 'Claim your 1 message credit now! Watch 1 ad, get 1 credit instantly.';

/**
 * Stored attachments with one of these types become file messages in the history; the rest become
 * images. The generic octet-stream type counts as a PDF here, as it does in fileNameOf.
 */
const PDF_TYPES = new Set(['application/pdf', 'application/octet-stream']);

export interface ChatContentParams {
  chatBot: ChatBot;
  chatId?: string | null;
  isFromHistory: boolean;
  openImageAttachment: boolean;
  openFileAttachment: boolean;
}

export const IMAGE_QUALITY = 70;
export const IMAGE_MAX_WIDTH = 1440;

/** One running upload: its cancel and where its progress goes. */
interface UploadRun {
  /**
   * Aborting this signal ends the request. The run object itself also serves as a token: code that
   * resumes after the request compares it with the current run to learn whether it was replaced.
   */
  controller: AbortController;
  onProgress: (percent: number) => void;
}

/** Posts a form through the backend client, reporting the share sent, cancelled by the run's signal. */
export function postUpload(path: string, form: FormData, run: UploadRun) {
  return HttpClient.create().post(`${HttpClient.serverUrl}${path}`, form, {
    signal: run.controller.signal,
    onUploadProgress: (e) => {
      // The total is missing when the length cannot be computed, and dividing by zero would give
      // NaN, so those events report nothing. With 512 of 2048 bytes sent, the run is told 25.
      if (e.total !== undefined && e.total > 0) run.onProgress((e.loaded * 100) / e.total);
    },
  });
}

function isCancel(e: unknown): boolean {
  // A cancelled request can surface as the client's own failure with kind cancel or as a raw axios
  // cancellation, so both forms are tested.
  return (isHttpFailure(e) && e.kind === FailureKind.cancel) || axios.isCancel(e);
}

/** The name a file message is saved under: its own, with ".pdf" when it names no type and is a PDF. */
export function fileNameOf(message: FileMessage): string {
  // An empty name becomes "file". A name whose extension gives a known type is kept, so
  // "report.pdf" stays, while "report" with type application/pdf, octet-stream or none becomes
  // "report.pdf". With type image/png it stays "report".
  const name = message.name || 'file';
  if (lookupMimeType(name)) return name;
  return message.mimeType === 'application/pdf' ||
    message.mimeType === 'application/octet-stream' ||
    !message.mimeType
    ? `${name}.pdf`
    : name;
}

/** What the view shows; a new object after every change. */
export interface ChatView {
  /**
   * Newest first: addMessage puts new messages at the front, and history pages are appended at the
   * end.
   */
  readonly messages: readonly Message[];
  readonly typingUsers: readonly User[];
  readonly isLoading: boolean;
  readonly showAttachmentButtons: boolean;
  readonly isInputEmpty: boolean;
  /**
   * Preview of the image attached to the next send. It goes when the send starts loading and can
   * come back from the send's record on failure.
   */
  readonly pendingImageMessage: ImageMessage | null;
  readonly pendingPdfMessage: FileMessage | null;
  /**
   * The PDF chosen in the sheet, set before any upload. pendingPdfMessage follows once the backend
   * has stored the file.
   */
  readonly pickedPdfFile: PickedFile | null;
  readonly isImageUploading: boolean;
  readonly isPdfUploading: boolean;
  /**
   * Percentage from 0 to 100, shared by image uploads, PDF uploads and the download started by
   * tapping a file message.
   */
  readonly uploadProgress: number;
  readonly soundOn: boolean;
}

/** What one send took with it, to put things back when it fails. */
interface SendRecord {
  /**
   * The exact object put in typingUsers. Removal compares by identity, because every typist of
   * this bot carries the same id.
   */
  typist: User;
  /**
   * The same object the command held at the send. onFailure compares references to learn whether
   * the attachment is still the current one.
   */
  vision: Vision | null;
  pendingImageMessage: ImageMessage | null;
  pendingPdfMessage: FileMessage | null;
  pickedPdfFile: PickedFile | null;
}

export function newUuid(): string {
  // Browsers offer randomUUID only in secure contexts, which means HTTPS or localhost.
  return crypto.randomUUID();
}

/** Milliseconds of a stored date-time; a text that is no date fails the page. */
function millisOf(text: string | null, key: string): number {
  // A missing text is turned into NaN as well, so null and unreadable dates take the same error
  // path instead of yielding a message with an invalid time.
  const ms = text === null ? NaN : Date.parse(text);
  if (Number.isNaN(ms)) throw new JsonFormatError(key, 'a date-time', text);
  return ms;
}

function sizeOf(text: string | null): number {
  // Number('') and Number('  ') are both 0, so blank text is refused explicitly below. Without
  // that check a missing size would pass as a file of 0 bytes, while "2048" gives 2048.
  const n = text === null ? NaN : Number(text);
  if (text === null || text.trim() === '' || !Number.isFinite(n))
    throw new JsonFormatError('size', 'a number', text);
  return n;
}

/**
 * One history page as chat messages, in the page's order (newest first): each row's text and,
 * right after it, its attachment. Any row that cannot be shown fails the whole page.
 */
export function messagesOfPage(rows: readonly unknown[], bot: ChatBot, user: User): Message[] {
  const out: Message[] = [];
  const botName = bot.name;
  for (const row of rows) {
    const m = ChatMessage.fromJson(row);
    const createdAt = millisOf(m.createdAt, 'created_at');
    // The kit tells own messages from the bot's by author id, so a user row carries the stored
    // user id and any other role gets the bot's.
    const authorId = m.role === 'user' ? String(m.userId) : BOT_USER_ID;
    out.push({
      type: 'text',
      author: { id: authorId, firstName: botName, lastName: '' },
      createdAt,
      id: m.id ?? '',
      text: m.message ?? '',
    });
    const v = m.vision;
    if (!v) continue;
    // The attachment's id becomes its message id, which paging uses to detect copies, so a row
    // without one cannot be accepted.
    if (v.id === null) throw new JsonFormatError('vision.id', 'a text', null);
    // Attachments are attributed to the signed-in user whatever the row's role. They share the
    // row's time, and remoteId links them back to the row while id stays their own.
    const base = {
      author: user,
      createdAt,
      id: v.id,
      remoteId: m.id,
      size: sizeOf(v.size),
      uri: v.uri ?? '',
    };
    // The type alone decides between file and image. A null type falls to the image branch.
    if (v.mimeType !== null && PDF_TYPES.has(v.mimeType)) {
      out.push({ ...base, type: 'file', name: v.fileName ?? 'PDF File', mimeType: v.mimeType });
    } else {
      out.push({ ...base, type: 'image', name: 'Vision Message' });
    }
  }
  return out;
}

/** Whether an interstitial is due once the list holds `count` messages; a gap below 1 means never. */
export function interstitialDue(count: number, gap: number): boolean {
  // With a gap of 5, counts 5, 10 and 15 are due and 6 is not. The gap > 0 test comes before the
  // remainder, since a remainder by zero is NaN and a negative gap could still divide evenly. A
  // count of 0 would be due, but addMessage passes at least 1.
  return Number.isInteger(gap) && gap > 0 && count % gap === 0;
}

export class ChatContentController {
  readonly chatBot: ChatBot;
  readonly params: ChatContentParams;
  /**
   * One mutable send body reused for the whole conversation. Its chatId, model, message and vision
   * carry over between sends until something here changes them.
   */
  readonly command: ChatBotCommand;
  /**
   * Built once in the constructor; its id is an empty text when nobody is signed in.
   */
  readonly user: User;
  readonly botMessageCubit: ChatBotMessageCubit;
  readonly generateCountCubit: GenerateCountCubit;
  readonly sharedPrefs = new SharedPrefs();
  readonly randomAdsGapInSec: number;
  /** Ids of messages made on this screen: the remote id of every send, the id of every picked image. */
  readonly localMessageIds: string[] = [];
  /** The bot's analytics parameters, filled once at start. */
  botEventParams: Record<string, string> = {};
  /**
   * The next history page to request. It moves on only after a page that held rows, so a failed or
   * empty request can be repeated.
   */
  page = 1;
  lastReply: string | null = null;
  interstitialAd: InterstitialAd | null = null;
  textToSpeech: TextToSpeech | null = null;

  private viewState: ChatView;
  private readonly changes = new Emitter<void>();
  private inputText = '';
  private readonly inputChanges = new Emitter<void>();
  /**
   * Keyed by the remote id generated for the send, which the cubit's states carry back. Success
   * and failure remove the entry.
   */
  private readonly sends = new Map<string, SendRecord>();
  /** The text of the newest send, which regenerate and the resend after a reward ask again. */
  private lastSentText: string | null = null;
  /** Messages already shown, so a history page shifted by new messages adds no copy. */
  private readonly shownIds = new Set<string>();
  /**
   * Set once by dispose. Asynchronous work tests it after each wait, and update ignores patches
   * from then on.
   */
  private disposed = false;
  private navigator: NavigatorState | null = null;
  /**
   * Unsubscribe functions collected by start and run by dispose.
   */
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Focus of the input: the view gives the element's focus and blur. */
  focusInput: () => void = () => {};
  blurInput: () => void = () => {};

  constructor(params: ChatContentParams) {
    this.params = params;
    this.chatBot = params.chatBot;
    // 1. How many messages between two interstitials.
    this.randomAdsGapInSec = new FirebaseRemoteConfigService().getInt(RemoteConfigKey.randomAdsGapSec);
    // 2. This screen's own containers.
    this.unregisterCubit();
    this.botMessageCubit = new ChatBotMessageCubit();
    this.generateCountCubit = new GenerateCountCubit();
    this.registerCubit();
    // 3. The send body of the whole conversation.
    this.command = new ChatBotCommand({
      chatId: params.chatId ?? null,
      chatBotId: this.chatBot.id,
      prompt: this.chatBot.prompt,
      model: GPT35_MODEL,
      action: 'next',
    });
    // Overrides the default model set just above when the user has already chosen one; start
    // subscribes to later changes.
    if (locator.isRegistered(GPTModelCubit)) {
      const current = locator.get(GPTModelCubit).state.currentModel;
      if (current) this.command.model = modelNameFor(current.id);
    }
    // 4. The signed-in user, as the chat kit knows it.
    const loggedIn = this.sharedPrefs.getLoggedInUser;
    this.user = { id: loggedIn ? String(loggedIn.id) : '' };
    this.viewState = {
      messages: [],
      typingUsers: [],
      isLoading: true,
      showAttachmentButtons: true,
      isInputEmpty: true,
      pendingImageMessage: null,
      pendingPdfMessage: null,
      pickedPdfFile: null,
      isImageUploading: false,
      isPdfUploading: false,
      uploadProgress: 0,
      soundOn: this.sharedPrefs.getToggleSound,
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Store for the view

  get view(): ChatView {
    return this.viewState;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * Arrow properties keep their this when the view passes them around as bare functions, which a
   * store subscription needs.
   */
  subscribe = (listener: () => void): (() => void) => this.changes.listen(listener);
  subscribeInput = (listener: () => void): (() => void) => this.inputChanges.listen(listener);
  getView = (): ChatView => this.viewState;
  getInput = (): string => this.inputText;

  protected update(patch: Partial<ChatView>): void {
    // Late answers, timers and download callbacks may still call this after the screen closes;
    // they then change nothing and notify nobody.
    if (this.disposed) return;
    // Replacing the object rather than editing it lets a listener detect a change by reference.
    // Patches are shallow, so lists must be copied by the caller before they are changed.
    this.viewState = { ...this.viewState, ...patch };
    this.changes.emit();
  }

  get input(): string {
    return this.inputText;
  }

  /** Puts a text into the input (not typed by the user). */
  setInput(text: string): void {
    // Leaves command.message alone. Callers that want the text sent or remembered set it
    // themselves, and sendMessage relies on this when it empties the input after a send.
    if (this.disposed) return;
    this.inputText = text;
    this.inputChanges.emit();
    // The view is patched only when emptiness flips. Typing "h" into an empty field notifies both
    // emitters; going on to "hi" notifies just the input listeners, so the message list need not
    // redraw on each key.
    if (this.viewState.isInputEmpty !== (text === '')) this.update({ isInputEmpty: text === '' });
  }

  /** A change typed by the user: the command follows the input. */
  onInputChanged(text: string): void {
    this.setInput(text);
    this.command.message = text;
  }

  /**
   * Built anew on each read, with the event parameters frozen as JSON at that moment. The
   * navigator is asserted, so callers must make sure start has run.
   */
  get context(): ChatScreenContext {
    return {
      navigator: this.navigator!,
      chatBot: this.chatBot,
      botEventParams: JSON.stringify(this.botEventParams),
      // A function instead of a value, so a hook that waits for something can ask again
      // afterwards.
      mounted: () => this.mounted,
      // Sends the last question again without adding another message of the user's to the list.
      resendAfterReward: () => this.sendMessage({ isLimitReached: true }),
      unfocus: () => this.unfocus(),
    };
  }

  // ---------------------------------------------------------------------------------------------
  // Start and end

  unregisterCubit(): void {
    // Removes whatever instance is registered, even another screen's. dispose must not use this,
    // which is why it checks identity itself.
    if (locator.isRegistered(ChatBotMessageCubit)) locator.unregister(ChatBotMessageCubit);
    if (locator.isRegistered(GenerateCountCubit)) locator.unregister(GenerateCountCubit);
  }

  registerCubit(): void {
    locator.registerSingleton(ChatBotMessageCubit, this.botMessageCubit);
    locator.registerSingleton(GenerateCountCubit, this.generateCountCubit);
  }

  /** Steps 5 to 10 of the start; the view calls it once it is mounted. */
  start(navigator: NavigatorState): void {
    // The navigator doubles as the "already started" mark, so a second mount call adds no
    // duplicate subscriptions.
    if (this.navigator) return;
    this.navigator = navigator;
    const p = this.params;
    // The keyboard opens by itself only for a fresh chat; it would cover a history or an
    // attachment sheet about to open.
    if (!p.isFromHistory && !p.openImageAttachment && !p.openFileAttachment) this.focusInput();
    // Subscribed before anything can be sent, so the first loading state is not missed.
    this.stops.push(this.botMessageCubit.subscribe((s) => this.onMessageState(s)));
    this.stops.push(this.sharedPrefs.soundStream.listen((on) => this.update({ soundOn: on })));
    if (locator.isRegistered(GPTModelCubit)) {
      this.stops.push(
        locator.get(GPTModelCubit).subscribe((s) => {
          // A model change takes effect from the next send on, since the command is shared by all
          // of them.
          if (s.currentModel) this.command.model = modelNameFor(s.currentModel.id);
        }),
      );
    }
    void this.getChatMessages();
    if (locator.isRegistered(ChatBotChatCubit)) void locator.get(ChatBotChatCubit).getChatHistory();
    // Must precede loadRewardedAds: the context serialises the event parameters when it is read,
    // and they would still be empty.
    this.setExtraParamForEvent();
    chatHooks.loadRewardedAds(this.context);
    const tts = textToSpeech.create();
    this.textToSpeech = tts;
    // A device without this language or engine keeps its default voice; the rejection is swallowed
    // so it does not become an unhandled one.
    void tts.setLanguage(SPEECH_LANGUAGE).catch(() => undefined);
    void tts.setEngine(SPEECH_ENGINE).catch(() => undefined);
    void analytics.logScreenView({ screenName: 'ChatContentScreen' });
  }

  /** After the first frame: the attachment choices the screen was opened for. */
  afterFirstFrame(): void {
    if (this.disposed) return;
    // Needs start to have run, because both handlers return at once without a navigator.
    if (this.params.openImageAttachment) this.handleImageAttachmentPressed();
    if (this.params.openFileAttachment) this.handleFileAttachmentPressed();
  }

  dispose(): void {
    if (this.disposed) return;
    // Without start there is no navigator and no context, so the rewarded ads are released only if
    // it ran. By the time the hook gets this context, its mounted() already answers false.
    const ctx = this.navigator ? this.context : null;
    this.disposed = true;
    // splice(0) empties the list while handing over its contents, so no function can be called
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // update is already inert here, but the request is still aborted and the run is no longer
    // current. If an answer arrives nonetheless, the upload code deletes the media it stored.
    this.cancelUpload('image');
    this.cancelUpload('pdf');
    this.closePdfSheet();
    void this.interstitialAd?.dispose();
    this.interstitialAd = null;
    if (ctx) chatHooks.releaseRewardedAds(ctx);
    void this.textToSpeech?.stop().catch(() => undefined);
    this.deleteChatMedia();
    this.sharedPrefs.dispose();
    void this.botMessageCubit.close();
    void this.generateCountCubit.close();
    // A newer chat screen may have registered its own cubits before this one closes. Unregistering
    // without the identity check would take them away from that screen.
    if (
      locator.isRegistered(ChatBotMessageCubit) &&
      locator.get(ChatBotMessageCubit) === this.botMessageCubit
    )
      locator.unregister(ChatBotMessageCubit);
    if (
      locator.isRegistered(GenerateCountCubit) &&
      locator.get(GenerateCountCubit) === this.generateCountCubit
    )
      locator.unregister(GenerateCountCubit);
  }

  /**
   * Timeout bound to the screen's life: dispose clears the pending ones, and the disposed test
   * covers a callback that still gets to run.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  setExtraParamForEvent(): void {
    if (this.disposed) return;
    this.botEventParams = {
      chat_bot_name: this.chatBot.name ?? '',
      chat_bot_access: this.chatBot.access_plan ?? '',
    };
  }

  logButton(name: ButtonNameText): void {
    void logButtonEvent(name, { bot: JSON.stringify(this.botEventParams) });
  }

  unfocus(): void {
    this.blurInput();
  }

  onFocusChange(focused: boolean): void {
    // The attachment buttons give way while the input has focus.
    this.update({ showAttachmentButtons: !focused });
  }

  /** Whether no message of this screen has the record's remote id. */
  isMessageUnique(message: Message): boolean {
    // A message without a remote id is looked up as an empty text, which counts as unique because
    // the ids stored here are generated UUIDs.
    return !this.localMessageIds.includes(message.remoteId ?? '');
  }

  // ---------------------------------------------------------------------------------------------
  // History

  async getChatMessages(): Promise<void> {
    // Only a conversation without an id gets the bot's greeting. A stored one loads its first page
    // instead.
    if (!this.command.chatId) {
      const greeting: TextMessage = {
        type: 'text',
        author: { id: BOT_USER_ID, firstName: this.chatBot.name, lastName: '' },
        createdAt: Date.now(),
        id: GREETING_ID,
        remoteId: GREETING_ID,
        text: this.chatBot.message ?? '',
      };
      if (this.isMessageUnique(greeting)) this.addMessage(greeting);
    } else {
      // Not awaited, so the timer below starts immediately. Errors thrown by the page are logged
      // here, and handleEndReached clears the loading state itself.
      void this.handleEndReached().catch((e) => printlog(e, { stackTrace: 'getChatMessages' }));
    }
    this.later(START_LOADING_MS, () => this.update({ isLoading: false }));
  }

  /** A conversation begun on this screen has no stored pages to show: all of it is on screen. */
  get isLastPage(): boolean {
    // Reads params and not the command: the command gets a chat id from the first answer, and
    // paging by it would fetch again what this screen already shows.
    return !this.params.chatId;
  }

  /** The next older page of a stored conversation. */
  async handleEndReached(): Promise<void> {
    const chatId = this.command.chatId;
    if (!chatId || this.isLastPage || this.disposed) return;
    // Captured before the request. If two calls overlap on page 2, both ask for page 2 and both
    // set the next page to 3, while the ids in shownIds keep the second answer's rows from being
    // added again.
    const page = this.page;
    try {
      const answer = await HttpClient.create().get(`${HttpClient.serverUrl}/ai-chats`, {
        params: { chatId, page, per_page: HISTORY_PAGE_SIZE },
      });
      if (this.disposed) return;
      if (answer.status === 200) {
        // The rows sit two levels deep, in answer.data.data.data: the response body, its data
        // object, and the list in that object's own data.
        const data = asObject(asObject(answer.data, 'answer').data, 'data').data;
        if (!Array.isArray(data)) throw new JsonFormatError('data.data', 'a list', data);
        const rows = messagesOfPage(data, this.chatBot, this.user);
        if (rows.length) {
          // Two messages stored since page 1 was read push its last two rows to the top of page 2.
          // Their ids are already known, so of ten text rows only eight are added.
          const fresh = rows.filter((m) => !this.shownIds.has(m.id));
          for (const m of fresh) this.shownIds.add(m.id);
          // Advances even when every row was a known one; otherwise the same page would be
          // requested forever.
          this.page = page + 1;
          // Older messages go to the end because the list runs newest first.
          this.update({ messages: [...this.viewState.messages, ...fresh], isLoading: false });
        } else {
          this.update({ isLoading: false });
        }
      } else {
        void toast.show(Trans.current.something_went_wrong);
      }
    } finally {
      // Also covers a thrown error, such as a row that cannot be read. The error itself goes on to
      // the caller.
      if (!this.disposed) this.update({ isLoading: false });
    }
  }

  /** The kit fetched a link's preview: the message is replaced, in place, by one that carries it. */
  handlePreviewDataFetched(message: TextMessage, previewData: PreviewData): void {
    const list = this.viewState.messages;
    const i = list.findIndex((m) => m.id === message.id);
    // The message may have left the list while the preview was being fetched, as after a refused
    // send.
    if (i < 0) return;
    const next = [...list];
    next[i] = { ...(list[i] as TextMessage), previewData };
    this.update({ messages: next });
  }

  // ---------------------------------------------------------------------------------------------
  // Sending

  /** Puts one message at the top of the list; each may bring an interstitial. */
  addMessage(message: Message): void {
    if (this.disposed) return;
    // Recorded before the update so that a history page arriving later cannot bring the same id
    // again.
    this.shownIds.add(message.id);
    const messages = [message, ...this.viewState.messages];
    this.update({ messages, isLoading: false });
    printlog(
      JSON.stringify({ '_messages.length': messages.length, randomAdsGapInSec: this.randomAdsGapInSec }),
      { stackTrace: 'randomAdsGapInSec' },
    );
    // The count includes the message just added, whether greeting, attachment, question or reply.
    // With a gap of 4, the greeting, a question, its answer and the next question make an ad due
    // on that fourth message. Focus is dropped first so the keyboard does not stay over the ad.
    if (interstitialDue(messages.length, this.randomAdsGapInSec)) {
      this.unfocus();
      this.loadInterstitialAds();
    }
  }

  /** Whether the send button acts: no reply awaited and no upload running. */
  get canSend(): boolean {
    const v = this.viewState;
    return (
      this.botMessageCubit.state.status !== BlocStatus.loading && !v.isImageUploading && !v.isPdfUploading
    );
  }

  onSendPressed(): void {
    // Text is required even with an attachment pending, and spaces alone do not count. A finished
    // upload puts a ready question into the input, so it can be sent at once.
    if (!this.canSend || this.viewState.isInputEmpty || this.inputText.trim() === '') return;
    this.sendMessage();
  }

  /**
   * Serves three cases: an ordinary send, a regenerate, and a resend after a reward. Only the
   * ordinary one adds messages and empties the input. canSend is not tested here, so callers
   * decide whether sending is allowed.
   */
  sendMessage({ isLimitReached = false, regenerate = false } = {}): void {
    if (this.disposed) return;
    // Generated for each send and returned in the cubit's states, which is how an answer finds its
    // record and its local messages.
    const remoteId = newUuid();
    const typist: User = { id: BOT_USER_ID, firstName: this.chatBot.name };
    const v = this.viewState;
    // Taken before the cubit is called, because its loading state clears the previews this record
    // needs to restore.
    this.sends.set(remoteId, {
      typist,
      vision: this.command.vision,
      pendingImageMessage: v.pendingImageMessage,
      pendingPdfMessage: v.pendingPdfMessage,
      pickedPdfFile: v.pickedPdfFile,
    });
    this.localMessageIds.push(remoteId);
    this.update({ typingUsers: [typist, ...v.typingUsers] });
    this.command.remoteId = remoteId;
    // Read again for every send, so a resend after a reward carries the token held at that moment.
    this.command.rewardToken = chatHooks.rewardToken();
    const ordinary = !regenerate && !isLimitReached;
    if (regenerate) {
      this.command.action = 'regenerate';
      // On a conversation opened from history nothing has been sent yet, so lastSentText is null
      // and the newest text of the user's in the list is asked again.
      this.command.message = this.lastSentText ?? this.newestOwnText() ?? this.command.message;
    } else if (isLimitReached) {
      this.command.message = this.lastSentText ?? this.command.message;
    } else {
      this.command.message = this.inputText;
      this.lastSentText = this.inputText;
      this.handleSendPressed(this.inputText, remoteId);
    }
    // The same command object is changed in the lines after this call, so the cubit has to take
    // the message and action from it before its first wait.
    void this.botMessageCubit.sendChatMessage(this.command);
    // Goes through setInput, not onInputChanged, so command.message keeps the text just sent.
    if (ordinary) this.setInput('');
    // Text typed since the last send stays the next ordinary send's.
    if (!ordinary) this.command.message = this.inputText;
    // Without this reset, the next ordinary send after a regenerate would go out as another
    // regenerate.
    this.command.action = 'next';
  }

  private newestOwnText(): string | null {
    // The list is newest first, so the first match is the latest. Matching on the user's id skips
    // the greeting and the bot's replies.
    const m = this.viewState.messages.find((x) => x.type === 'text' && x.author.id === this.user.id);
    return m && m.type === 'text' ? m.text : null;
  }

  /** The user's local messages of one send: the attachment first, then the text above it. */
  handleSendPressed(text: string, remoteId = newUuid()): void {
    const vision = this.command.vision;
    const now = Date.now();
    if (vision) {
      const pdf = this.viewState.pickedPdfFile;
      // Both messages of a send share remoteId, so a refused one can be removed as a whole. A size
      // of "2048" becomes 2048; null or unreadable text becomes 0.
      const base = {
        author: this.user,
        createdAt: now,
        id: newUuid(),
        remoteId,
        size: Number(vision.size ?? 0) || 0,
        uri: vision.uri ?? '',
      };
      if (vision.text !== null && pdf) {
        this.addMessage({ ...base, type: 'file', name: pdf.name, mimeType: vision.mimeType });
      } else {
        this.addMessage({ ...base, type: 'image', name: 'New Vision Message' });
      }
    }
    // Added last, so it ends up in front of the attachment in a newest-first list. Its own id is
    // the remote id too, while the attachment has a separate one.
    this.addMessage({ type: 'text', author: this.user, createdAt: now, id: remoteId, remoteId, text });
  }

  handleRegeneratePressed(): void {
    this.sendMessage({ regenerate: true });
    this.logButton('Regenerate');
  }

  // ---------------------------------------------------------------------------------------------
  // Answers

  private dropTypist(remoteId: string | null): void {
    // Unknown or already settled sends are ignored. The filter compares objects, so another send's
    // indicator from the same bot stays.
    const record = remoteId ? this.sends.get(remoteId) : undefined;
    if (!record) return;
    this.update({ typingUsers: this.viewState.typingUsers.filter((u) => u !== record.typist) });
  }

  private onMessageState(state: ChatBotMessageState): void {
    if (this.disposed) return;
    const remoteId = state.remoteId;
    switch (state.status) {
      case BlocStatus.loading:
        // The previews move out of the input area once the send is under way. command.vision
        // stays, since a failure may have to offer the attachment again.
        this.update({ pickedPdfFile: null, pendingPdfMessage: null, pendingImageMessage: null });
        return;
      case BlocStatus.limitExceeed:
        this.unfocus();
        this.later(LIMIT_DIALOG_DELAY_MS, () => chatHooks.showRewardVideoDialog(this.context, {}));
        // No reply will come for a refused send, so the typing indicators go at once while the
        // dialog waits.
        this.update({ typingUsers: [] });
        return;
      case BlocStatus.chatMessageLimitExceed:
        this.unfocus();
        this.later(LIMIT_DIALOG_DELAY_MS, () =>
          chatHooks.showRewardVideoDialog(this.context, {
            forMessage: true,
            title: MESSAGE_LIMIT_TITLE,
            msg: MESSAGE_LIMIT_MSG,
          }),
        );
        this.update({ typingUsers: [] });
        return;
      case BlocStatus.visionLimitExceed:
      case BlocStatus.pdfMasterLimitExceed: {
        const isPdf = state.status === BlocStatus.pdfMasterLimitExceed;
        this.unfocus();
        this.later(LIMIT_DIALOG_DELAY_MS, () => chatHooks.showVisionLimitExceedDialog(this.context, isPdf));
        this.update({ typingUsers: [] });
        // Both clear calls run for either limit. The first takes the uri, empties command.vision
        // and deletes the media, so the second finds no uri and the media is deleted once.
        this.clearVisionMessage({ toDelete: true });
        this.clearPDFMessage({ toDelete: true });
        // The refused send's own messages leave the list, whatever arrived since.
        if (remoteId) {
          // Matches the question and its attachment through their shared remoteId, reading the
          // current list so messages added in the meantime stay.
          this.update({ messages: this.viewState.messages.filter((m) => m.remoteId !== remoteId) });
        }
        return;
      }
      case BlocStatus.success:
        this.onSuccess(state);
        return;
      case BlocStatus.failure:
        this.onFailure(state);
        return;
      default:
        return;
    }
  }

  private onSuccess(state: ChatBotMessageState): void {
    // Refreshes the daily count in the background; a failure is only logged and does not hold up
    // the reply.
    void this.generateCountCubit
      .getDailyLimitCheck()
      .catch((e) => printlog(e, { stackTrace: 'getDailyLimitCheck' }));
    // An answer without a chat id keeps the conversation's: taking none would split it in two.
    if (state.chatId) this.command.chatId = state.chatId;
    this.update({ typingUsers: [], isLoading: false });
    if (state.remoteId) this.sends.delete(state.remoteId);
    // Tested after the id above was taken over, so the first answer of a new chat passes. With no
    // id from either side, no reply is added.
    if (this.command.chatId) {
      const reply: TextMessage = {
        type: 'text',
        author: { id: BOT_USER_ID, firstName: this.chatBot.name, lastName: '' },
        createdAt: Date.now(),
        id: newUuid(),
        text: state.message ?? '',
      };
      this.addMessage(reply);
      this.lastReply = state.message;
      // The attachment belonged to this question. Clearing it keeps the next send from carrying it
      // again, and keeps deleteChatMedia from removing media of an answered message.
      this.command.vision = null;
      this.update({ isLoading: false, pickedPdfFile: null, pendingPdfMessage: null });
      // Reads lastReply, so it must come after the assignment above.
      this.speak();
    }
    void this.vibrate();
  }

  private onFailure(state: ChatBotMessageState): void {
    const record = state.remoteId ? this.sends.get(state.remoteId) : undefined;
    // dropTypist looks the record up in sends, so it must run before the entry is deleted. The
    // record is also read into a local first for the restore below.
    this.dropTypist(state.remoteId);
    if (state.remoteId) this.sends.delete(state.remoteId);
    if (!state.handledElsewhere) void toast.show(Trans.current.something_went_wrong);
    // The attachment of the failed send is still the command's: show it again, unless another one
    // has taken its place since.
    const v = this.viewState;
    // The identity test matters when the user picks another image while waiting: dropAttachment
    // empties command.vision and the upload puts a new object there, so the old preview is not
    // brought back over it.
    if (
      record?.vision &&
      this.command.vision === record.vision &&
      !v.pendingImageMessage &&
      !v.pendingPdfMessage
    ) {
      this.update({
        pendingImageMessage: record.pendingImageMessage,
        pendingPdfMessage: record.pendingPdfMessage,
        pickedPdfFile: record.pickedPdfFile,
      });
    }
  }

  private async vibrate(): Promise<void> {
    try {
      if (await vibration.hasVibrator()) await vibration.vibrate(REPLY_VIBRATION_MS);
    } catch (e) {
      printlog(e, { stackTrace: 'Vibration' });
    }
  }

  /** Reads the newest reply aloud, unless sound is off. */
  speak(): void {
    // Null means no reply has arrived yet. An empty reply is skipped further down.
    const reply = this.lastReply;
    if (reply === null || !this.textToSpeech) return;
    // Read from the stored preference at the moment of speaking; a preference never set counts as
    // on.
    const enabled = SharedPrefs.prefs.getBool(PrefKey.soundEnabled) ?? true;
    if (enabled && reply !== '') void this.textToSpeech.speak(reply).catch(() => undefined);
  }

  toggleSound(): void {
    // The switch on screen is not patched here. soundOn changes through the soundStream listener
    // that start sets up. Turning sound off also pauses a reply being read.
    if (this.viewState.soundOn) {
      this.sharedPrefs.toggleSound(false);
      void this.textToSpeech?.pause().catch(() => undefined);
    } else {
      this.sharedPrefs.toggleSound(true);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Advertisements

  loadInterstitialAds(): void {
    const auth = locator.isRegistered(AuthCubit) ? locator.get(AuthCubit).state : null;
    if (showsAds(auth)) this.loadInterstitialAd();
  }

  loadInterstitialAd(): void {
    loadInterstitialAd(
      () => this.disposed,
      (ad) => {
        this.interstitialAd = ad;
        void ad.show();
      },
    );
  }

  // ---------------------------------------------------------------------------------------------
  // Message actions

  onCopy(text: PartialText): void {
    // The context asserts a navigator, so the text actions do nothing before start.
    if (this.navigator) chatHooks.onCopy(this.context, text);
  }

  onShare(text: PartialText): void {
    if (this.navigator) chatHooks.onShare(this.context, text);
  }

  onSelect(text: PartialText): void {
    if (this.navigator) chatHooks.onSelect(this.context, text);
  }

  async openTextRecognizer(): Promise<void> {
    if (!this.navigator) return;
    const text = await chatHooks.openTextRecognizer(this.context);
    // Null leaves the input as it was, and the screen may have closed while the recogniser was
    // open.
    if (text === null || this.disposed) return;
    this.setInput(text);
    // setInput does not touch the command, so the recognised text is copied to it here, as typing
    // would do.
    this.command.message = text;
  }

  // ---------------------------------------------------------------------------------------------
  // Attachments

  handleImageAttachmentPressed(): void {
    // The image sheet does not open while an image is uploading; a running PDF upload does not
    // prevent it.
    if (!this.navigator || this.disposed || this.viewState.isImageUploading) return;
    showImageSourceSheet(this.navigator, (source) => void this.handleImageSelection(source));
  }

  /** One picture from the camera or the gallery becomes the pending attachment, then uploads. */
  async handleImageSelection(source: PhotoSource): Promise<void> {
    let picked: PickedPhoto | null;
    try {
      picked = await photoPicker.pickImage({
        source,
        imageQuality: IMAGE_QUALITY,
        maxWidth: IMAGE_MAX_WIDTH,
      });
    } catch (e) {
      printlog(e, { stackTrace: '_handleImageSelection' });
      this.tellFailure(null);
      return;
    }
    // Null means nothing was picked, and the current attachment stays untouched.
    if (!picked || this.disposed) return;
    const id = newUuid();
    this.localMessageIds.push(id);
    // Until the upload ends, uri is just the file's name and the picture itself travels in
    // metadata.bytes, where the upload reads it.
    const message: ImageMessage = {
      type: 'image',
      author: this.user,
      createdAt: Date.now(),
      id,
      remoteId: id,
      name: safeBaseName(picked.name, 'image.jpg'),
      size: picked.file.size,
      uri: picked.name,
      width: picked.width,
      height: picked.height,
      metadata: { type: picked.mimeType, bytes: picked.file },
    };
    // Must come before the update, because it clears pendingImageMessage along with the former
    // upload and media.
    this.dropAttachment();
    this.update({ pendingImageMessage: message });
    await this.uploadImageWithProgress(message);
  }

  async uploadImageWithProgress(message: ImageMessage): Promise<void> {
    const bytes = message.metadata?.bytes;
    if (!(bytes instanceof Blob)) return;
    // Does not abort a run already in progress; the caller has done that through dropAttachment.
    const upload = this.beginUpload('image');
    const form = new FormData();
    form.append('attachment', bytes, message.name);
    try {
      const answer = await postUpload('/ai-chats/upload-chat-media', form, upload);
      // A status other than 200 yields null and is treated below as a failed upload.
      const uri = answer.status === 200 ? readText(asObject(answer.data, 'answer'), 'data') : null;
      // The run was cancelled or replaced during the wait, yet the backend may have stored the
      // file. Nobody refers to that copy, so it is deleted and the newer attachment's state is
      // left alone.
      if (this.uploads.image !== upload) {
        // Removed or replaced while it ran: what it stored goes again.
        if (uri) this.deleteMedia(uri);
        return;
      }
      if (!uri) {
        printlog('Error', { stackTrace: '_uploadmageWithProgress> Error' });
        this.failUpload('image', null);
        return;
      }
      const mimeType =
        typeof message.metadata?.type === 'string' ? message.metadata.type : mimeTypeOf(message.name);
      // From here on the next send carries the image. The size is kept as text and turned back
      // into a number for the local message.
      this.command.vision = new Vision({ mimeType, size: String(message.size), uri });
      this.update({ pendingImageMessage: { ...message, uri, createdAt: Date.now() } });
      this.putQuestion(Trans.current.whats_in_this_image);
    } catch (e) {
      // cancelUpload has already reset the flags, and a cancellation is not an error to show the
      // user.
      if (this.uploads.image !== upload || isCancel(e)) return;
      printlog(e, { stackTrace: '_uploadmageWithProgress>Catch Error' });
      this.failUpload('image', e);
    } finally {
      this.endUpload('image', upload);
    }
  }

  handleFileAttachmentPressed(): void {
    if (!this.navigator || this.disposed) return;
    // Kept so the sheet can be closed from here when the upload ends or the screen goes.
    this.pdfSheet = showPdfSheet(this.navigator, this);
  }

  /** Lets the user choose one PDF for the sheet; a cancelled choice changes nothing. */
  async handleFileSelection(): Promise<void> {
    const picked = await filePicker.pickFile({ allowedExtensions: ['pdf'] });
    if (!picked || this.disposed) return;
    this.update({ pickedPdfFile: { name: safeBaseName(picked.name, 'document.pdf'), file: picked.file } });
  }

  /** Uploads the chosen PDF; nothing without a chosen file or while an upload runs. */
  async uploadPDFWithProgress(): Promise<void> {
    const chosen = this.viewState.pickedPdfFile;
    if (!chosen || this.viewState.isPdfUploading || this.disposed) return;
    // Clears the previous attachment but keeps the chosen file, which is the very one about to be
    // uploaded and is still shown in the sheet.
    this.dropAttachment({ keepChosenPdf: true });
    const upload = this.beginUpload('pdf');
    const form = new FormData();
    form.append('attachment', chosen.file, chosen.name);
    try {
      const answer = await postUpload('/ai-chats/upload-parse-pdf', form, upload);
      let data: { uri: string | null; text: string | null; fileName: string | null } | null = null;
      if (answer.status === 200) {
        const raw = asObject(answer.data, 'answer').data;
        // A missing data object is left as null and ends in the general failure below, while data
        // of another shape makes asObject throw into the catch.
        if (raw !== undefined && raw !== null) {
          const json = asObject(raw, 'data');
          data = {
            uri: readText(json, 'uri'),
            text: readText(json, 'text'),
            fileName: readText(json, 'file_name'),
          };
        }
      }
      if (this.uploads.pdf !== upload) {
        if (data?.uri) this.deleteMedia(data.uri);
        return;
      }
      if (!data?.uri) {
        printlog('Error', { stackTrace: '_uploadPDFWithProgress> Error' });
        this.failUpload('pdf', null);
        return;
      }
      const mimeType = mimeTypeOf(chosen.name);
      const id = newUuid();
      // The preview's uri is only the file name; the backend's uri goes into command.vision, which
      // is what the send and handleSendPressed use.
      const preview: FileMessage = {
        type: 'file',
        author: this.user,
        createdAt: Date.now(),
        id,
        remoteId: id,
        mimeType,
        name: chosen.name,
        size: chosen.file.size,
        uri: chosen.name,
      };
      this.command.vision = new Vision({
        mimeType,
        size: String(chosen.file.size),
        uri: data.uri,
        text: data.text,
        fileName: data.fileName,
      });
      this.update({ pendingPdfMessage: preview });
      this.putQuestion(Trans.current.summerize_this_pdf);
    } catch (e) {
      if (this.uploads.pdf !== upload || isCancel(e)) return;
      printlog(e, { stackTrace: '_uploadPDFWithProgress>Catch Error' });
      this.failUpload('pdf', e);
    } finally {
      // The sheet closes when this run ended by itself, with or without success. A cancelled or
      // replaced run returns false here, so removing the PDF leaves the sheet open for another
      // choice.
      if (this.endUpload('pdf', upload)) this.closePdfSheet();
    }
  }

  /** The sheet's remove: the chosen PDF, its running upload, its preview and its stored media go. */
  removeChosenPdf(): void {
    // Cancelled first, so an answer that still arrives finds its run no longer current and deletes
    // what it stored.
    this.cancelUpload('pdf');
    const vision = this.command.vision;
    // A non-null text marks a parsed PDF. An attachment without one is left in the command, so
    // removing a PDF does not discard it.
    if (vision && vision.text !== null) {
      this.command.vision = null;
      if (vision.uri) this.deleteMedia(vision.uri);
    }
    this.update({ pickedPdfFile: null, pendingPdfMessage: null });
  }

  /** A tap on a file message downloads it and opens it; nothing else is opened from a tap. */
  handleMessageTap(message: Message): void {
    if (message.type !== 'file' || this.disposed) return;
    if (!isFetchable(message.uri)) return;
    const name = fileNameOf(message);
    // The declared type or the one derived from the final name is enough, so a file saved as
    // "report.pdf" counts even if its message names no type.
    const expectOpenable = isOpenableType(message.mimeType) || isOpenableType(lookupMimeType(name));
    this.markLoading(message.id, true);
    // Started within the tap, so the browser lets the file's tab open.
    fileOpener
      .open({
        url: message.uri,
        name,
        expectOpenable,
        onProgress: (received, total) => {
          // A total of 0 or less gives no usable percentage, so those events leave the bar where
          // it is.
          if (total > 0) this.update({ uploadProgress: (received * 100) / total });
        },
      })
      .catch((e) => {
        printlog(e, { stackTrace: '_handleMessageTap' });
        if (!this.disposed) void toast.show(Trans.current.something_went_wrong);
      })
      .finally(() => {
        // Runs after success and failure alike. If the screen has closed, update turns both calls
        // into no-ops.
        this.markLoading(message.id, false);
        this.update({ uploadProgress: 0 });
      });
  }

  private markLoading(id: string, isLoading: boolean): void {
    const list = this.viewState.messages;
    // Looked up again on each call, because the list may have grown or lost the message during the
    // download.
    const i = list.findIndex((m) => m.id === id);
    if (i < 0 || list[i]!.type !== 'file') return;
    const next = [...list];
    next[i] = { ...(list[i] as FileMessage), isLoading };
    this.update({ messages: next });
  }

  // Uploads: at most one of each kind, each with its own cancel.
  private readonly uploads: { image: UploadRun | null; pdf: UploadRun | null } = { image: null, pdf: null };
  private pdfSheet: BottomSheetRoute | null = null;

  private beginUpload(kind: 'image' | 'pdf'): UploadRun {
    const run: UploadRun = {
      controller: new AbortController(),
      onProgress: (percent) => {
        // Progress events of a cancelled or replaced run may still arrive and would otherwise move
        // the newer upload's bar.
        if (this.uploads[kind] !== run) return;
        printlog(percent);
        this.update({ uploadProgress: percent });
      },
    };
    this.uploads[kind] = run;
    this.update(kind === 'image' ? { isImageUploading: true } : { isPdfUploading: true });
    return run;
  }

  /** True when the run was still the current one. */
  private endUpload(kind: 'image' | 'pdf', run: UploadRun): boolean {
    // A run that was cancelled or replaced must not reset the flags, which may by now describe its
    // successor.
    if (this.uploads[kind] !== run) return false;
    this.uploads[kind] = null;
    this.update({
      ...(kind === 'image' ? { isImageUploading: false } : { isPdfUploading: false }),
      uploadProgress: 0,
    });
    return true;
  }

  private cancelUpload(kind: 'image' | 'pdf'): void {
    const run = this.uploads[kind];
    if (!run) return;
    // Cleared before the abort, so the run's own catch and finally see that it is no longer
    // current and leave the state alone.
    this.uploads[kind] = null;
    run.controller.abort();
    this.update({
      ...(kind === 'image' ? { isImageUploading: false } : { isPdfUploading: false }),
      uploadProgress: 0,
    });
  }

  /** A new attachment replaces the one before: its upload stops, its preview and its media go. */
  private dropAttachment({ keepChosenPdf = false } = {}): void {
    // Both kinds are cancelled because the command holds a single attachment, whichever sort it
    // is.
    this.cancelUpload('image');
    this.cancelUpload('pdf');
    // Read before the command is cleared, since the uri is needed to delete the media.
    const uri = this.command.vision?.uri;
    this.command.vision = null;
    if (uri) this.deleteMedia(uri);
    this.update({
      pendingImageMessage: null,
      pendingPdfMessage: null,
      ...(keepChosenPdf ? {} : { pickedPdfFile: null }),
    });
  }

  private failUpload(kind: 'image' | 'pdf', error: unknown): void {
    // Touches only the previews; the uploading flag and the progress are reset by endUpload in the
    // caller's finally.
    this.update(
      kind === 'image' ? { pendingImageMessage: null } : { pendingPdfMessage: null, pickedPdfFile: null },
    );
    this.tellFailure(error);
  }

  /** The backend's own refusal (a file too large, say) where it gave one, else the general text. */
  private tellFailure(error: unknown): void {
    if (this.disposed) return;
    // Only a 422 answer has its message shown. Other statuses, a null error or an empty message
    // fall back to the general text.
    const status = isHttpFailure(error) ? error.response?.status : undefined;
    const text = status === 422 ? failureMessage(error) : undefined;
    void toast.show(text || Trans.current.something_went_wrong);
  }

  private putQuestion(text: string): void {
    // Replaces whatever is in the input, so the attachment can be sent with one press. The command
    // is set too, as setInput leaves it alone.
    this.setInput(text);
    this.command.message = text;
  }

  private closePdfSheet(): void {
    const route = this.pdfSheet;
    this.pdfSheet = null;
    // The user may have closed the sheet already, and only a route still active is removed.
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /** Empties the input; with `toDelete`, the image attachment goes too, on the backend as well. */
  clearVisionMessage({ toDelete = false } = {}): void {
    // Read before anything is cleared. The uri is whatever the command currently holds, image or
    // PDF, and is used only with toDelete.
    const uri = this.command.vision?.uri ?? null;
    if (this.disposed) return;
    this.setInput('');
    if (toDelete) {
      this.cancelUpload('image');
      this.command.vision = null;
      this.update({ pendingImageMessage: null });
      if (uri) this.deleteMedia(uri);
    }
  }

  /** Empties the input; with `toDelete`, the PDF attachment goes too, on the backend as well. */
  clearPDFMessage({ toDelete = false } = {}): void {
    const uri = this.command.vision?.uri ?? null;
    if (this.disposed) return;
    this.setInput('');
    if (toDelete) {
      this.cancelUpload('pdf');
      this.command.vision = null;
      this.update({ pendingPdfMessage: null, pickedPdfFile: null });
      if (uri) this.deleteMedia(uri);
    }
  }

  /** The media of an attachment still pending when the screen closes. */
  deleteChatMedia(): void {
    // After an answered send command.vision is null and nothing is deleted.
    const uri = this.command.vision?.uri;
    if (uri) this.deleteMedia(uri);
  }

  protected deleteMedia(uri: string): void {
    // Not awaited, so it also works from dispose. A failed deletion is ignored because the screen
    // has nothing left to undo.
    HttpClient.create()
      .post(`${HttpClient.serverUrl}/ai-chats/delete-chat-media`, { uri })
      .catch(() => undefined);
  }
}
