import { beforeEach, describe, expect, it } from 'vitest';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { BlocStatus } from '../../../common/common_state';
import { SupportReply, isAttachmentMarker } from '../../../models/support_reply';
import { Ticket } from '../../../models/ticket.model';
import {
  CreateCustomerSupportTicketCubit,
  CustomerSupportTicketCubit,
  CustomerSupportTicketState,
  SupportTicketCubit,
  replyForm,
  ticketForm,
} from './customer_support_cubit';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const ticket = { id: '7', user_id: 1, ticket_id: 'TCK-7', status: 'active', subject: 'Help' };
const reply = { id: 'r1', support_id: '7', replay_from: 'user', description: 'Hi', file_size: 12 };

function watch<S extends { status: BlocStatus }>(cubit: { subscribe(l: (s: S) => void): unknown }) {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(s.status.name));
  return seen;
}

describe('CustomerSupportTicketCubit', () => {
  it.each<[string, Reply, string[], number]>([
    [
      'tickets',
      { status: 200, body: { data: [ticket, { ...ticket, id: '8', status: 'odd' }] } },
      ['initial', 'success'],
      2,
    ],
    ['an empty list', { status: 200, body: { data: [] } }, ['initial', 'notfound'], 0],
    ['another 2xx', { status: 204 }, ['initial'], 0],
    ['a 500', { status: 500, body: { message: 'down' } }, ['initial', 'failure'], 0],
    ['no connection', { network: 'error' }, ['initial', 'failure'], 0],
    [
      'a ticket of the wrong type',
      { status: 200, body: { data: [{ ...ticket, user_id: '1' }] } },
      ['initial', 'failure'],
      0,
    ],
  ])('%s', async (_, answer, statuses, count) => {
    backend.reply(answer);
    // A list shown before: a reload starts again from initial, never from loading.
    const c = new CustomerSupportTicketCubit(
      new CustomerSupportTicketState(BlocStatus.success, [Ticket.fromJson(ticket)]),
    );
    const seen = watch(c);
    await c.getSupportTickets();
    expect(seen).toEqual(statuses);
    expect(c.state.data).toHaveLength(count);
    expect(backend.sent[0]).toMatchObject({ method: 'GET', url: 'http://backend.test/api/support-requests' });
  });
});

describe('CreateCustomerSupportTicketCubit', () => {
  it.each<[string, Reply, string[]]>([
    ['a 200 with the ticket', { status: 200, body: { data: ticket } }, ['loading', 'success']],
    ['a 201 with the ticket', { status: 201, body: { data: ticket } }, ['loading', 'success']],
    ['a 2xx without a ticket', { status: 204 }, ['loading', 'failure']],
    ['a 422', { status: 422, body: { message: 'Too many files' } }, ['loading', 'failure']],
    ['no connection', { network: 'timeout' }, ['loading', 'failure']],
  ])('%s', async (_, answer, statuses) => {
    backend.reply(answer);
    const c = new CreateCustomerSupportTicketCubit();
    const seen = watch(c);
    await c.createSupportTickets(
      ticketForm({ category: 'A', priority: 'Low', subject: 's', description: 'd' }, []),
    );
    expect(seen).toEqual(statuses);
    expect(c.state.ticket?.ticket_id ?? null).toBe(statuses[1] === 'success' ? 'TCK-7' : null);
  });
});

describe('SupportTicketCubit', () => {
  it.each<[string, Reply, string]>([
    ['a 200 with the reply itself', { status: 200, body: reply }, 'success'],
    ['a 202 for a ticket that is not there', { status: 202, body: { message: 'Not found' } }, 'notfound'],
    ['another 2xx', { status: 201, body: reply }, 'failure'],
    ['a 500', { status: 500 }, 'failure'],
    ['a reply of the wrong type', { status: 200, body: { ...reply, file_size: '12' } }, 'failure'],
  ])('%s', async (_, answer, status) => {
    backend.reply(answer);
    const c = new SupportTicketCubit();
    const seen = watch(c);
    const result = await c.sendSupportMessage(replyForm('7', 'Hi'));
    expect(seen).toEqual(['loading', status]);
    expect(result).toBe(c.state);
    expect(c.state.reply?.id ?? null).toBe(status === 'success' ? 'r1' : null);
  });
});

describe('support records', () => {
  it('reads a reply without a file size as size 0 and keeps missing fields absent', () => {
    for (const json of [{ id: 'a' }, { id: 'a', file_size: null }]) {
      const r = SupportReply.fromJson(json);
      expect(r.file_size).toBe(0);
      expect(r.attachment_url).toBeNull();
      expect(r.toJson().file_size).toBe(0);
    }
  });

  it.each([
    ['a reply id as a number', () => SupportReply.fromJson({ id: 1 })],
    ['a size as text', () => SupportReply.fromJson({ file_size: '3' })],
    ['a reply that is a list', () => SupportReply.fromJson([])],
    ['a ticket user as text', () => Ticket.fromJson({ user_id: '1' })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('writes both records back with their keys in table order', () => {
    const full = {
      ...reply,
      attachment: 'a',
      created_at: 'c',
      updated_at: 'u',
      attachment_url: 'http://x/a',
    };
    expect(Object.keys(SupportReply.fromJson(full).toJson())).toEqual([
      'id',
      'support_id',
      'replay_from',
      'description',
      'attachment',
      'created_at',
      'updated_at',
      'attachment_url',
      'file_size',
    ]);
    expect(Ticket.fromJson(ticket).toJson()).toMatchObject(ticket);
  });

  it.each([
    ['RmlsZQ==', true],
    ['SW1hZ2U=', true],
    ['rmlszq==', false],
    [' RmlsZQ==', false],
    ['Hello', false],
    [null, false],
  ])('%s is a marker: %s', (text, marker) => {
    expect(isAttachmentMarker(text)).toBe(marker);
  });
});

describe('the forms', () => {
  const parts = (form: FormData) =>
    [...form.entries()].map(([k, v]) => (typeof v === 'string' ? [k, v] : [k, v.name, v.type, v.size]));

  it('sends each file as plain bytes under its safe base name, in the order chosen', () => {
    const files = [
      { name: '/tmp/x/../photo one.png', file: new Blob(['png'], { type: 'image/png' }) },
      { name: 'C:\\docs\\report.pdf', file: new Blob(['%PDF'], { type: 'application/pdf' }) },
    ];
    const form = ticketForm({ category: 'Opinion', priority: 'High', subject: 'S', description: 'D' }, files);
    expect(parts(form)).toEqual([
      ['category', 'Opinion'],
      ['priority', 'High'],
      ['subject', 'S'],
      ['description', 'D'],
      ['attachments[]', 'photo_one.png', 'application/octet-stream', 3],
      ['attachments[]', 'report.pdf', 'application/octet-stream', 4],
    ]);
  });

  it('builds a reply with one file under "attachment", and a new form each time', () => {
    const file = { name: 'scan.pdf', file: new Blob(['%PDF-1']) };
    const a = replyForm('7', 'RmlsZQ==', file);
    const b = replyForm('7', 'RmlsZQ==', file);
    expect(a).not.toBe(b);
    expect(parts(a)).toEqual([
      ['support_id', '7'],
      ['description', 'RmlsZQ=='],
      ['attachment', 'scan.pdf', 'application/octet-stream', 6],
    ]);
    expect(parts(replyForm('7', 'Thanks'))).toEqual([
      ['support_id', '7'],
      ['description', 'Thanks'],
    ]);
  });
});
