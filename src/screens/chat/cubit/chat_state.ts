import { Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';

/** Where one chat send stands; `remoteId` names the send an answer belongs to. */
export class ChatBotMessageState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly chatId: string | null = null,
    readonly message: string | null = null,
    /** The send this answer belongs to; two sends with equal answers are still two states. */
    readonly remoteId: string | null = null,
    /**
     * A failure the client's error handling already acted on (sign-in or maintenance screen), so the
     * conversation adds no message of its own.
     */
    readonly handledElsewhere = false,
  ) {
    super();
  }

  get props() {
    return [this.status, this.chatId, this.message, this.remoteId, this.handledElsewhere];
  }

  static readonly initial = new ChatBotMessageState();
}
