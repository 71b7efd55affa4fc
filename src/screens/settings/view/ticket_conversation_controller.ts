import { safeBaseName } from '../../../platform/downloads';
import { toast } from '../../../platform/toast';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { asObject } from '../../../models/json';
import { FILE_MARKER, IMAGE_MARKER, SupportReply, isAttachmentMarker } from '../../../models/support_reply';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { listAt } from '../../chat/cubit/list_load';
import type {
  FileMessage,
  Message,
  PreviewData,
  TextMessage,
  User,
} from '../../chat/view/chat_kit/models/types';
import { SupportTicketCubit, replyForm, type FormFile } from '../cubit/customer_support_cubit';
import { isFetchable } from '../../../platform/file_opener';
import { lookupMimeType } from '../../../platform/mime';
import { supportFiles, type ChosenFile } from './support_files';

export const SUPPORT_USER_ID = '1';
const DESK_USER_ID = '0';
const PER_PAGE = 10;
/** The storage prefix of an attachment's path that its shown name leaves out. */
const STORED_PREFIX_LENGTH = 17;
const AUTHOR_NAME = 'Support Agent';
const SOMETHING_WRONG = 'Something went wrong';
const DOWNLOAD_FAILED = 'The file could not be downloaded';

/** What the screen shows: the messages newest first and how the first page went. */
export interface TicketView {
  messages: readonly Message[];
  /** True until the first page has been answered. */
  firstPageLoading: boolean;
  /** The first page failed: the screen offers a retry in place of "Loading...". */
  firstPageFailed: boolean;
  inputText: string;
}

/** A reply the user sent from this screen, kept so a failed one can be sent again. */
interface Outgoing {
  description: string;
  file?: FormFile;
}

const newId = () => crypto.randomUUID();

function millis(text: string | null): number | null {
  if (!text) return null;
  const t = new Date(text).getTime();
  return Number.isNaN(t) ? null : t;
}

/** One reply of the backend as a chat message: attachments as file messages, images too. */
export function replyToMessage(reply: SupportReply): Message {
  const author: User = {
    id: reply.replay_from === 'user' ? SUPPORT_USER_ID : DESK_USER_ID,
    firstName: AUTHOR_NAME,
    lastName: '',
  };
  const base = { author, createdAt: millis(reply.created_at), id: reply.id ?? newId() };
  if (isAttachmentMarker(reply.description)) {
    const stored = reply.attachment ?? '';
    const file: FileMessage = {
      ...base,
      type: 'file',
      name: safeBaseName(stored.slice(STORED_PREFIX_LENGTH), 'attachment'),
      size: reply.file_size,
      uri: reply.attachment_url ?? '',
      mimeType: reply.description === IMAGE_MARKER ? 'image/*' : null,
    };
    return file;
  }
  const text: TextMessage = { ...base, type: 'text', text: reply.description ?? '' };
  return text;
}

/**
 * The conversation of one ticket: pages of replies from the newest, text and attachment
 * replies, each marked as not sent when its post fails, and attachments fetched once and opened.
 */
export class TicketConversationController {
  readonly user: User = { id: SUPPORT_USER_ID };
  readonly cubit = new SupportTicketCubit();
  private view: TicketView = { messages: [], firstPageLoading: true, firstPageFailed: false, inputText: '' };
  private readonly listeners = new Set<() => void>();
  private page = 1;
  private disposed = false;
  private readonly outgoing = new Map<string, Outgoing>();
  /** Copies of fetched attachments, by the attachment they are of. */
  private readonly saved = new Map<string, Blob>();
  /** Files picked during this visit, by message id. */
  private readonly local = new Map<string, Blob>();

  constructor(
    readonly ticketId: string,
    readonly isClosed: boolean,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getView = (): TicketView => this.view;

  private update(patch: Partial<TicketView>): void {
    if (this.disposed) return;
    this.view = { ...this.view, ...patch };
    for (const l of this.listeners) l();
  }

  private replaceMessage(id: string, change: (m: Message) => Message): void {
    this.update({ messages: this.view.messages.map((m) => (m.id === id ? change(m) : m)) });
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    void this.cubit.close();
  }

  /** Loads the next older page. A failed later page rejects, so the list offers its retry. */
  async handleEndReached(): Promise<void> {
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().get(`${HttpClient.serverUrl}/support-requests/conversation`, {
        params: { support_id: this.ticketId, page: this.page, per_page: PER_PAGE },
      });
      status = r.status;
      body = r.data;
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      if (this.view.firstPageLoading) this.update({ firstPageLoading: false, firstPageFailed: true });
      else throw e;
      return;
    }
    if (this.disposed) return;
    if (status !== 200) {
      void toast.show(SOMETHING_WRONG);
      this.update({ firstPageLoading: false });
      return;
    }
    let replies: SupportReply[];
    try {
      replies = listAt(asObject(body, 'answer'), ['data', 'data']).map((r) => SupportReply.fromJson(r));
    } catch (e) {
      printlog(e, { stackTrace: 'TicketConversation page' });
      void toast.show(SOMETHING_WRONG);
      if (this.view.firstPageLoading) this.update({ firstPageLoading: false, firstPageFailed: true });
      return;
    }
    const known = new Set(this.view.messages.map((m) => m.id));
    const older = replies.map(replyToMessage).filter((m) => !known.has(m.id));
    if (replies.length) this.page++;
    this.update({
      messages: [...this.view.messages, ...older],
      firstPageLoading: false,
      firstPageFailed: false,
    });
  }

  /** Asks for the first page again after it failed. */
  retryFirstPage(): void {
    this.update({ firstPageLoading: true, firstPageFailed: false });
    void this.handleEndReached().catch((e: unknown) => printlog(e, { stackTrace: 'retryFirstPage' }));
  }

  /** A link preview the list fetched for a text message is kept on that message. */
  handlePreviewDataFetched(message: TextMessage, previewData: PreviewData): void {
    this.replaceMessage(message.id, (m) => (m.type === 'text' ? { ...m, previewData } : m));
  }

  onInputChanged(text: string): void {
    this.update({ inputText: text });
  }

  /** Sends the input's text; the input is emptied as the message is added. */
  sendText(): void {
    const text = this.view.inputText;
    if (!text.trim()) return;
    const id = newId();
    const message: TextMessage = {
      author: this.user,
      createdAt: Date.now(),
      id,
      type: 'text',
      text,
      status: 'sending',
    };
    this.update({ messages: [message, ...this.view.messages], inputText: '' });
    // The reply itself stays out of the log: only its ticket and length.
    printlog(JSON.stringify({ support_id: this.ticketId, description: `${text.length} characters` }), {
      stackTrace: 'seeeeeeeee',
    });
    void this.post(id, { description: text });
  }

  /** Sends a picked file as a reply: a PDF as a document, anything else as an image. */
  sendFile(file: ChosenFile, kind: 'pdf' | 'image'): void {
    const id = newId();
    this.local.set(id, file.file);
    const message: FileMessage = {
      author: this.user,
      createdAt: Date.now(),
      id,
      type: 'file',
      name: file.name,
      size: file.file.size,
      uri: file.localUrl,
      mimeType: kind === 'pdf' ? lookupMimeType(file.name) : file.type,
      status: 'sending',
    };
    this.update({ messages: [message, ...this.view.messages] });
    void this.post(id, {
      description: kind === 'pdf' ? FILE_MARKER : IMAGE_MARKER,
      file: { name: file.name, file: file.file },
    });
  }

  private async post(id: string, reply: Outgoing): Promise<void> {
    this.outgoing.set(id, reply);
    const result = await this.cubit.sendSupportMessage(
      replyForm(this.ticketId, reply.description, reply.file),
    );
    const sent = result.status === BlocStatus.success;
    if (sent) this.outgoing.delete(id);
    this.replaceMessage(id, (m) => ({ ...m, status: sent ? 'sent' : 'error' }));
  }

  /** A message not sent is sent again; an attachment opens. */
  async handleMessageTap(message: Message): Promise<void> {
    // Nothing is awaited before a file opens: a view opened later than the tap would be blocked.
    const pending = this.outgoing.get(message.id);
    if (message.status === 'error' && pending) {
      this.replaceMessage(message.id, (m) => ({ ...m, status: 'sending' }));
      await this.post(message.id, pending);
      return;
    }
    if (message.type !== 'file') return;
    const own = this.local.get(message.id);
    if (own) {
      supportFiles.open(own, message.name);
      return;
    }
    // An address of the backend with another scheme than http(s) is never fetched.
    if (!isFetchable(message.uri)) {
      void toast.show(DOWNLOAD_FAILED);
      return;
    }
    const key = `${message.id}|${message.uri}`;
    const copy = this.saved.get(key);
    if (copy) {
      supportFiles.open(copy, message.name);
      return;
    }
    this.replaceMessage(message.id, (m) => ({ ...m, isLoading: true }));
    try {
      this.saved.set(key, await supportFiles.fetchAndOpen(message.uri, message.name));
    } catch (e) {
      printlog(e, { stackTrace: 'attachment download' });
      void toast.show(DOWNLOAD_FAILED);
    } finally {
      this.replaceMessage(message.id, (m) => ({ ...m, isLoading: false }));
    }
  }
}
