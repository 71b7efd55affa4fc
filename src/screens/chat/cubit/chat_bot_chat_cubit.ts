/*
 * Loads the chat history through `getList` and publishes each step as one state that carries a
 * status together with its rows. A load first resets to the initial state, which drops the earlier
 * rows, then ends in failure, success or notfound.
 */
import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { ChatBotChat } from '../model/chat_bot_chat';
import { getList, listAt } from './list_load';

export class ChatBotChatState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly ChatBotChat[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** The user's chat history: the backend's first page, in its order, never cached. */
export class ChatBotChatCubit extends Cubit<ChatBotChatState> {
  constructor(initial = new ChatBotChatState()) {
    super(initial);
  }

  async getChatHistory(): Promise<void> {
    this.emit(new ChatBotChatState());
    const outcome = await getList(
      '/ai-chats/chat-history',
      (body) => listAt(body, ['data', 'data']).map((c) => ChatBotChat.fromJson(c)),
      {},
      'ChatBotChatCubit.getChatHistory',
    );
    // An outcome of kind 'none', such as a 204, passes both checks without an emit, so the state
    // stays at the reset one.
    if (outcome.kind === 'failure') this.emit(new ChatBotChatState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new ChatBotChatState(BlocStatus.success, outcome.rows)
        : new ChatBotChatState(BlocStatus.notfound, []),
    );
  }
}
