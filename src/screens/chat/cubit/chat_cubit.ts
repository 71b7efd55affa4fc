import { Cubit } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { crashlytics } from '../../../platform/firebase';
import { asObject, readText } from '../../../models/json';
import type { ChatBotCommand } from '../../../models/chat_bot_command.model';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { ChatBotMessageState } from './chat_state';

const LIMIT_STATUS: ReadonlyMap<number, BlocStatus> = new Map([
  [202, BlocStatus.limitExceeed],
  [203, BlocStatus.visionLimitExceed],
  [204, BlocStatus.pdfMasterLimitExceed],
  [205, BlocStatus.chatMessageLimitExceed],
]);

/** Answers after which the client's error handling has already left the screen. */
const LEAVES_SCREEN = new Set([401, 503]);

/** Sends the conversation's messages; every send ends in a state of its own. */
export class ChatBotMessageCubit extends Cubit<ChatBotMessageState> {
  constructor(initial = ChatBotMessageState.initial) {
    super(initial);
  }

  /**
   * Posts the command as it is now (later changes do not reach this request). A success, a limit or
   * a failure each end the send; an answer the app cannot use counts as a failure, so the screen
   * never waits for ever.
   */
  async sendChatMessage(command: ChatBotCommand): Promise<void> {
    const remoteId = command.remoteId;
    const body = command.toJson();
    this.emit(new ChatBotMessageState(BlocStatus.loading, null, null, remoteId));
    let status: number;
    let data: unknown;
    try {
      const answer = await HttpClient.create().post(`${HttpClient.serverUrl}/ai-chats/send`, body);
      status = answer.status;
      data = answer.data;
    } catch (e) {
      if (!isHttpFailure(e)) printlog(e, { stackTrace: 'ChatBotMessageCubit.sendChatMessage' });
      const code = isHttpFailure(e) ? e.response?.status : undefined;
      this.fail(remoteId, code !== undefined && LEAVES_SCREEN.has(code));
      return;
    }
    const limit = LIMIT_STATUS.get(status);
    if (limit) {
      this.emit(new ChatBotMessageState(limit, null, null, remoteId));
      return;
    }
    if (status !== 200) {
      printlog(`Unexpected answer ${status}`, { stackTrace: 'ChatBotMessageCubit.sendChatMessage' });
      this.fail(remoteId);
      return;
    }
    let chatId: string | null;
    let message: string | null;
    try {
      const json = asObject(data, 'answer');
      chatId = readText(json, 'chat_id');
      message = readText(json, 'message');
    } catch (e) {
      // A reply the app cannot read is the backend's fault: reported, and the send ends.
      void crashlytics.recordError(e, e instanceof Error ? (e.stack ?? null) : null, { fatal: false });
      this.fail(remoteId);
      return;
    }
    this.emit(new ChatBotMessageState(BlocStatus.success, chatId, message, remoteId));
  }

  private fail(remoteId: string | null, handledElsewhere = false): void {
    this.emit(new ChatBotMessageState(BlocStatus.failure, null, null, remoteId, handledElsewhere));
  }
}
