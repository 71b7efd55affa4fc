import { Equatable } from '../platform/bloc';
import type { ChatGPT } from '../models/chat_gpt';
import type { GenerateCount } from '../models/generate_count';
import type { CustomBanner } from '../models/custom_banner';

/** The status every state container's state carries. Compared by identity, never by number. */
export class BlocStatus {
  private constructor(readonly name: string) {}

  static readonly initial = new BlocStatus('initial');
  static readonly loading = new BlocStatus('loading');
  static readonly success = new BlocStatus('success');
  static readonly failure = new BlocStatus('failure');
  static readonly notfound = new BlocStatus('notfound');
  static readonly limitExceeed = new BlocStatus('limitExceeed');
  static readonly chatMessageLimitExceed = new BlocStatus('chatMessageLimitExceed');
  static readonly pdfMasterLimitExceed = new BlocStatus('pdfMasterLimitExceed');
  static readonly visionLimitExceed = new BlocStatus('visionLimitExceed');

  static readonly values: readonly BlocStatus[] = [
    BlocStatus.initial,
    BlocStatus.loading,
    BlocStatus.success,
    BlocStatus.failure,
    BlocStatus.notfound,
    BlocStatus.limitExceeed,
    BlocStatus.chatMessageLimitExceed,
    BlocStatus.pdfMasterLimitExceed,
    BlocStatus.visionLimitExceed,
  ];

  toString(): string {
    return `BlocStatus.${this.name}`;
  }
}

export class GPTModelState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly chatGPTModels: readonly ChatGPT[] = [],
    readonly currentModel: ChatGPT | null = null,
  ) {
    super();
  }

  get props() {
    return [this.status, this.chatGPTModels, this.currentModel];
  }

  copyWith(p: {
    status?: BlocStatus;
    chatGPTModels?: readonly ChatGPT[];
    currentModel?: ChatGPT | null;
  }): GPTModelState {
    return new GPTModelState(
      p.status ?? this.status,
      p.chatGPTModels ?? this.chatGPTModels,
      p.currentModel !== undefined ? p.currentModel : this.currentModel,
    );
  }
}

export class GenerateCountState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly generateCount: GenerateCount | null = null,
  ) {
    super();
  }

  get props() {
    return [this.status, this.generateCount];
  }
}

export class CustomBannerState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly CustomBanner[] = [],
  ) {
    super();
  }

  get props() {
    return [this.status, this.data];
  }
}
