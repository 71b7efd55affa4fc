/*
 * Fetches the bots through `getList` and turns the outcome into a state of status and rows. A load
 * starts by resetting to the initial state and ends in failure, success or notfound; another 2xx
 * than 200 leaves it at initial.
 */
import { Cubit, Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import { CacheMaxAge, cacheOptions } from '../../../utils/http_client';
import { ChatBot } from '../model/chat_bot';
import { getList, listAt } from './list_load';

export class ChatBotState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly ChatBot[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

/** The preset bots, in the backend's order; served from the response cache for 2 hours. */
export class ChatBotCubit extends Cubit<ChatBotState> {
  constructor(initial = new ChatBotState()) {
    super(initial);
  }

  async getChatBots(): Promise<void> {
    this.emit(new ChatBotState());
    // The reader runs inside `getList`, so a missing `data` list or a bot with a numeric id ends
    // in failure instead of rejecting this call.
    const outcome = await getList(
      '/ai-chats/chat-bots',
      (body) => listAt(body, ['data']).map((b) => ChatBot.fromJson(b)),
      cacheOptions({ maxAge: CacheMaxAge.chatBots }),
      'ChatBotCubit.getChatBots',
    );
    if (outcome.kind === 'failure') this.emit(new ChatBotState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new ChatBotState(BlocStatus.success, outcome.rows)
        : new ChatBotState(BlocStatus.notfound, []),
    );
  }
}
