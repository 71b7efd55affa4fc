import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { locator } from '../../../platform/locator';
import { BottomSheetRoute } from '../../../platform/navigator';
import { FakeToast, toast } from '../../../platform/toast';
import { setUpTestBackend, type TestBackend } from '../../../utils/http_interceptors/test_backend';
import { showQuickChatHistory } from '../../../common/helper_dialogs';
import { widgetSlots } from '../../../common/widgets/widget_slots';
import { planStates } from '../../../common/widgets/plan_test_users';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { renderScreen } from '../../auth/view/screen_test_kit';
import type { ConversationArgs } from './open_conversation';
import { ChatHistoryWidget } from './chat_history_widget';

const opened: ConversationArgs[] = [];
const switched: ConversationArgs[] = [];
vi.mock('./open_conversation', () => ({
  openConversation: (_nav: unknown, args: ConversationArgs) => {
    opened.push(args);
    return new Promise(() => {});
  },
  switchConversation: (_nav: unknown, args: ConversationArgs) => {
    switched.push(args);
    return new Promise(() => {});
  },
}));

const bot = { id: '1', name: 'Quibbo', image: null };
const now = new Date();
const chats = [
  { id: 'c1', title: 'Party', last_bot_message: 'Balloons', updated_at: now.toISOString(), bot },
  {
    id: 'c2',
    title: null,
    last_bot_message: null,
    updated_at: now.toISOString(),
    bot: { ...bot, name: null },
  },
  { id: 'c3', title: 'Orphan', last_bot_message: 'x', updated_at: '2001-02-03T10:00:00Z', bot: null },
];

let backend: TestBackend;
let toasts: FakeToast;
beforeEach(async () => {
  opened.length = 0;
  switched.length = 0;
  locator.reset();
  backend = await setUpTestBackend();
  toasts = new FakeToast();
  toast.use(toasts);
  locator.registerSingleton(AuthCubit, new AuthCubit(planStates.free));
});

const historyReply = (rows: unknown[]) => backend.reply({ status: 200, body: { data: { data: rows } } });

describe('ChatHistoryWidget', () => {
  it('loads once per element, showing the placeholder until the rows arrive', async () => {
    backend.reply({ status: 200, body: { data: { data: chats } }, delayMs: 20 });
    const view = renderScreen(() => <ChatHistoryWidget />);
    expect(screen.getByTestId('chat-history-loading')).toBeInTheDocument();
    expect(await screen.findAllByTestId('history-row')).toHaveLength(3);
    expect(screen.getAllByTestId('history-day').map((h) => h.textContent)).toEqual(['Today', 'Feb 3, 2001']);
    view.unmount();
    expect(backend.sent).toHaveLength(1);
  });

  it.each([
    ['an empty list', () => historyReply([]), 'No History Found', 'Use Chatbot First!'],
    [
      'a failure',
      () => backend.reply({ status: 500, body: { message: 'down' } }),
      'Something went wrong',
      null,
    ],
  ])('shows a notice for %s, without a button', async (_, answer, title, subtitle) => {
    answer();
    renderScreen(() => <ChatHistoryWidget />);
    const notice = await screen.findByTestId('not-found');
    expect(within(notice).getByText(title)).toBeInTheDocument();
    if (subtitle) expect(within(notice).getByText(subtitle)).toBeInTheDocument();
    expect(within(notice).queryByRole('button')).toBeNull();
  });

  it('shows each row with its title, preview and bot; a chat without a title is a new chat', async () => {
    historyReply(chats);
    renderScreen(() => <ChatHistoryWidget color="rgb(1, 2, 3)" />);
    const [party, untitled, orphan] = await screen.findAllByTestId('history-row');
    expect(party).toHaveTextContent('PartyBalloons...Quibbo');
    expect(untitled).toHaveTextContent(/^New ChatNew Chat$/);
    expect(untitled).not.toHaveTextContent('null');
    expect(within(orphan!).queryByTestId('bot-avatar')).toBeNull();
    expect(party!.firstElementChild).toHaveStyle({ background: 'rgb(1, 2, 3)' });
  });

  it('reopens a chat from its row, and says so when its bot is missing', async () => {
    historyReply(chats);
    renderScreen(() => <ChatHistoryWidget />);
    const rows = await screen.findAllByRole('button');
    fireEvent.click(rows[0]!);
    expect(opened).toEqual([
      {
        chatBot: expect.objectContaining({ id: '1', name: 'Quibbo' }),
        chatId: 'c1',
        isFromHistory: true,
        openImageAttachment: false,
        openFileAttachment: false,
      },
    ]);
    fireEvent.click(rows[2]!);
    expect(opened).toHaveLength(1);
    expect(toasts.messages).toEqual(['Something went wrong']);
  });

  it("in the quick sheet, switches to the picked chat in the sheet's place", async () => {
    historyReply(chats);
    widgetSlots.register('ChatHistoryWidget', ({ backgroundColor }) => (
      <ChatHistoryWidget color={backgroundColor} />
    ));
    const { navigator } = renderScreen(() => <div />);
    act(() => showQuickChatHistory(navigator));
    fireEvent.click((await screen.findAllByTestId('history-row'))[0]!.firstElementChild!);
    expect(switched.map((a) => a.chatId)).toEqual(['c1']);
    expect(opened).toEqual([]);
    expect(navigator.routes.some((r) => r instanceof BottomSheetRoute)).toBe(false);
    widgetSlots.clear();
  });
});
