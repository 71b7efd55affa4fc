/*
 * Runs the support ticket list and the new-ticket form against a test backend that answers with
 * prepared replies and records the requests. Before each test the locator, backend, preferences
 * and theme are set up afresh, and replies are queued before rendering because the list loads as
 * soon as it is shown. File picking goes through a fake SupportFiles, so no device picker opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { locator } from '../../../platform/locator';
import { FakePreferences } from '../../../platform/storage';
import { setUpTestBackend, type TestBackend } from '../../../utils/http_interceptors/test_backend';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { ThemeCubit } from '../../../common/theme';
import { renderScreen } from '../../auth/view/screen_test_kit';
import { CustomerSupportTicketCubit } from '../cubit/customer_support_cubit';
import { CreateCustomerSupportScreen } from './create_customer_support';
import { CustomerSupportScreen } from './customer_support_screen';
import { supportFiles, type ChosenFile, type SupportFiles } from './support_files';

/**
 * A ticket row in the backend's own field names. The default subject carries the id, which lets a
 * test tell the rows apart by their text.
 */
const ticket = (id: string, status: string, subject = `subject ${id}`) => ({
  id,
  ticket_id: `TCK-${id}`,
  status,
  subject,
  category: 'Opinion',
});

let backend: TestBackend;
beforeEach(async () => {
  // Clears earlier registrations first, so a cubit registered by one test is not found by the
  // next.
  locator.reset();
  backend = await setUpTestBackend();
  await SharedPrefs.init(new FakePreferences());
  locator.registerSingleton(ThemeCubit, new ThemeCubit());
});

describe('CustomerSupportScreen', () => {
  it('splits the tickets into open and closed, in the backend order; others show in neither', async () => {
    // The ids are out of order on purpose of the check: 2 before 3 with 1 between them shows that
    // rows are filtered, not sorted. Ticket 4 has a status that belongs to neither tab.
    backend.reply({
      status: 200,
      body: {
        data: [ticket('2', 'active'), ticket('1', 'inactive'), ticket('3', 'active'), ticket('4', 'odd')],
      },
    });
    renderScreen(() => <CustomerSupportScreen />);
    // Checked without waiting, while the reply is still pending.
    expect(screen.getByTestId('chat-history-loading')).toBeInTheDocument();
    const open = await screen.findByTestId('open-tickets');
    expect(
      within(open)
        .getAllByTestId('ticket-row')
        .map((r) => r.textContent),
    ).toEqual(['TCK-2subject 2Opinion', 'TCK-3subject 3Opinion']);
    fireEvent.click(screen.getByRole('tab', { name: 'Closed Tickets' }));
    // Just ticket 1 is here. With 2 and 3 under open, ticket 4 is in neither list.
    expect(within(screen.getByTestId('closed-tickets')).getAllByTestId('ticket-row')).toHaveLength(1);
  });

  // The first case has a ticket, but a closed one, so the open tab must judge by its own rows and
  // not by the whole reply.
  it.each([
    ['no open ticket', [ticket('1', 'inactive')], 'No Ticket Found'],
    ['an empty list', [], 'No Ticket Found'],
  ])('shows "No Ticket Found" for %s', async (_, rows, text) => {
    backend.reply({ status: 200, body: { data: rows } });
    renderScreen(() => <CustomerSupportScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows the failure without a retry', async () => {
    backend.reply({ status: 500, body: { message: 'down' } });
    renderScreen(() => <CustomerSupportScreen />);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(within(screen.getByTestId('not-found')).queryByRole('button')).toBeNull();
  });
});

/**
 * Both pickers take from one queue, whatever kind was asked for, so the picks must be listed in
 * the order the test attaches them. An empty queue answers null, the same as a picker closed
 * without a choice.
 */
class PickedFiles implements SupportFiles {
  constructor(private readonly picks: ChosenFile[]) {}
  async pickImage() {
    return this.picks.shift() ?? null;
  }
  async pickPdf() {
    return this.picks.shift() ?? null;
  }
  async fetchAndOpen(): Promise<Blob> {
    // Fails loudly if a test reaches a download it did not prepare for.
    throw new Error('not here');
  }
  open() {}
}

/**
 * The address is a plain string rather than a real object URL, so nothing has to be released
 * afterwards.
 */
const chosen = (name: string, type: string): ChosenFile => ({
  name,
  file: new Blob([name]),
  type,
  localUrl: `blob:${name}`,
});

async function attach(kind: 'Photo' | 'File') {
  fireEvent.click(screen.getByTestId('choose-file'));
  fireEvent.click(
    await within(await screen.findByTestId('attachment-choice')).findByRole('button', { name: kind }),
  );
  // A zero timeout lets the pick's promises resolve and their state updates land inside act, so
  // the next step sees the file in the list.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('CreateCustomerSupportScreen', () => {
  it('sends nothing while the subject or the description is empty', async () => {
    renderScreen(() => <CreateCustomerSupportScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // One message for the subject and one for the description.
    expect(await screen.findAllByText('This field is required')).toHaveLength(2);
    expect(backend.sent).toEqual([]);
  });

  it('counts the subject without limiting it, and lists, counts and removes the chosen files', async () => {
    supportFiles.use(
      new PickedFiles([chosen('a.png', 'image/png'), chosen('b.png', 'image/png'), chosen('c.pdf', 'pdf')]),
    );
    renderScreen(() => <CreateCustomerSupportScreen />);
    expect(screen.getByText('0/100')).toBeInTheDocument();
    // 120 characters pass the 100 shown in the counter, and all of them must be kept and counted.
    fireEvent.change(screen.getByLabelText('Subject of your query'), { target: { value: 'x'.repeat(120) } });
    expect(screen.getByText('120/100')).toBeInTheDocument();
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
    await attach('Photo');
    await attach('Photo');
    await attach('File');
    expect(screen.getByText('3 File selected')).toBeInTheDocument();
    expect(screen.getAllByTestId('chosen-file')).toHaveLength(3);
    // Removes the middle file first, which would expose a removal that takes the first or last
    // entry instead.
    fireEvent.click(screen.getByRole('button', { name: 'Remove b.png' }));
    expect(screen.getByText('2 File selected')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Remove a.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove c.pdf' }));
    expect(screen.getByText('No file chosen')).toBeInTheDocument();
  });

  it('creates the ticket with the default choices, reloads the list and shows the conversation', async () => {
    // Registered by the test so that it can check the same cubit after the form has gone.
    const list = locator.registerSingleton(CustomerSupportTicketCubit, new CustomerSupportTicketCubit());
    // A post gets the created ticket 9. Among the other requests, the ticket list's address gets
    // an empty array, and the rest get an empty page with a second data level, which serves the
    // conversation.
    backend.replyWith((config) =>
      config.method === 'post'
        ? { status: 201, body: { data: ticket('9', 'active') } }
        : { status: 200, body: { data: config.url!.endsWith('/support-requests') ? [] : { data: [] } } },
    );
    const { navigator } = renderScreen(() => <CreateCustomerSupportScreen />);
    fireEvent.change(screen.getByLabelText('Subject of your query'), { target: { value: 'Help' } });
    fireEvent.change(screen.getByLabelText('Describe what we can do for you.'), {
      target: { value: 'Why?' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(navigator.currentRoute?.settings.name).toBe('TicketConversationScreen'));
    const post = backend.sent.find((s) => s.method === 'POST')!;
    expect(post.url).toBe('http://backend.test/api/support-requests/create');
    // The list was requested again after the ticket was created.
    expect(backend.sent.some((s) => s.url.endsWith('/support-requests'))).toBe(true);
    // One route remains, so the conversation took the form's place and going back does not return
    // to a submitted form.
    expect(navigator.routes).toHaveLength(1);
    // Leaving the form must not close the shared list cubit, which other screens still use.
    expect(list.isClosed).toBe(false);
  });
});
