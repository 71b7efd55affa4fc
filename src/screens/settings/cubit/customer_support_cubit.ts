import { Cubit } from '../../../platform/bloc';
import { safeBaseName } from '../../../platform/downloads';
import { logError } from '../../../platform/syslog';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { asObject } from '../../../models/json';
import { SupportReply } from '../../../models/support_reply';
import { Ticket } from '../../../models/ticket.model';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { getList, listAt } from '../../chat/cubit/list_load';
import {
  CreateCustomerSupportTicketState,
  CustomerSupportTicketState,
  SupportTicketState,
} from './customer_support_state';

export { CreateCustomerSupportTicketState, CustomerSupportTicketState, SupportTicketState };

/** A file to send: its content and the local name it was picked under. */
export interface FormFile {
  name: string;
  file: Blob;
}

/** Every file part goes out as plain bytes, named by the last segment of its local name. */
function appendFile(form: FormData, key: string, { name, file }: FormFile): void {
  form.append(key, new Blob([file], { type: 'application/octet-stream' }), safeBaseName(name, 'file'));
}

/** A ticket creation form, made afresh for each request from the values of that moment. */
export function ticketForm(
  fields: { category: string; priority: string; subject: string; description: string },
  files: readonly FormFile[],
): FormData {
  const form = new FormData();
  form.append('category', fields.category);
  form.append('priority', fields.priority);
  form.append('subject', fields.subject);
  form.append('description', fields.description);
  for (const f of files) appendFile(form, 'attachments[]', f);
  return form;
}

/** A reply form: the text, or an attachment marker with exactly one file. */
export function replyForm(supportId: string, description: string, file?: FormFile): FormData {
  const form = new FormData();
  form.append('support_id', supportId);
  form.append('description', description);
  if (file) appendFile(form, 'attachment', file);
  return form;
}

function reportFormat(label: string, e: unknown): void {
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  printlog(text, { stackTrace: label });
  logError(`${label}: ${text}`);
}

async function post(path: string, form: FormData): Promise<{ status: number; body: unknown } | null> {
  try {
    const r = await HttpClient.create().post(`${HttpClient.serverUrl}${path}`, form);
    return { status: r.status, body: r.data };
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    return null;
  }
}

/** The user's support tickets, open and closed, in the backend's order. */
export class CustomerSupportTicketCubit extends Cubit<CustomerSupportTicketState> {
  constructor(initial = new CustomerSupportTicketState()) {
    super(initial);
  }

  async getSupportTickets(): Promise<void> {
    this.emit(new CustomerSupportTicketState());
    const outcome = await getList(
      '/support-requests',
      (body) => listAt(body, ['data']).map((t) => Ticket.fromJson(t)),
      {},
      'CustomerSupportTicketCubit.getSupportTickets',
    );
    if (outcome.kind === 'failure') this.emit(new CustomerSupportTicketState(BlocStatus.failure, []));
    if (outcome.kind !== 'rows') return;
    this.emit(
      outcome.rows.length
        ? new CustomerSupportTicketState(BlocStatus.success, outcome.rows)
        : new CustomerSupportTicketState(BlocStatus.notfound, []),
    );
  }
}

/** Opens a ticket. Any success answer that brings the ticket counts, whatever its 2xx status. */
export class CreateCustomerSupportTicketCubit extends Cubit<CreateCustomerSupportTicketState> {
  constructor(initial = new CreateCustomerSupportTicketState()) {
    super(initial);
  }

  async createSupportTickets(form: FormData): Promise<void> {
    this.emit(new CreateCustomerSupportTicketState(BlocStatus.loading, this.state.ticket));
    const answer = await post('/support-requests/create', form);
    if (!answer) {
      this.emit(new CreateCustomerSupportTicketState(BlocStatus.failure, null));
      return;
    }
    try {
      const ticket = Ticket.fromJson(asObject(answer.body, 'answer').data);
      this.emit(new CreateCustomerSupportTicketState(BlocStatus.success, ticket));
    } catch (e) {
      // An answer without a readable ticket ends the wait: the user may submit again.
      reportFormat('CreateCustomerSupportTicketCubit.createSupportTickets', e);
      this.emit(new CreateCustomerSupportTicketState(BlocStatus.failure, null));
    }
  }
}

/**
 * Posts a reply. 200 brings the reply record itself; 202 means no such ticket of the user's
 * (notfound); any other answer is a failure. Answers the state it ended in, so a caller with
 * several replies under way can tell each one's outcome.
 */
export class SupportTicketCubit extends Cubit<SupportTicketState> {
  constructor(initial = new SupportTicketState()) {
    super(initial);
  }

  async sendSupportMessage(form: FormData): Promise<SupportTicketState> {
    this.emit(new SupportTicketState(BlocStatus.loading, this.state.reply));
    const answer = await post('/support-requests/conversation/reply', form);
    let result = new SupportTicketState(BlocStatus.failure, null);
    if (answer?.status === 202) result = new SupportTicketState(BlocStatus.notfound, null);
    else if (answer?.status === 200) {
      try {
        result = new SupportTicketState(BlocStatus.success, SupportReply.fromJson(answer.body));
      } catch (e) {
        reportFormat('SupportTicketCubit.sendSupportMessage', e);
      }
    }
    this.emit(result);
    return result;
  }
}
