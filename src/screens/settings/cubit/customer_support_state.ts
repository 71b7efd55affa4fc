import { Equatable } from '../../../platform/bloc';
import { BlocStatus } from '../../../common/common_state';
import type { SupportReply } from '../../../models/support_reply';
import type { Ticket } from '../../../models/ticket.model';

export class CustomerSupportTicketState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly data: readonly Ticket[] = [],
  ) {
    super();
  }
  get props() {
    return [this.status, this.data];
  }
}

export class CreateCustomerSupportTicketState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly ticket: Ticket | null = null,
  ) {
    super();
  }
  get props() {
    return [this.status, this.ticket];
  }
}

export class SupportTicketState extends Equatable {
  constructor(
    readonly status: BlocStatus = BlocStatus.initial,
    readonly reply: SupportReply | null = null,
  ) {
    super();
  }
  get props() {
    return [this.status, this.reply];
  }
}
