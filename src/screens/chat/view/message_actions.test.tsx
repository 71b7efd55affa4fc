import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { FakeClipboard, clipboard } from '../../../platform/clipboard';
import { analytics } from '../../../platform/firebase';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { FakeShare, shareSheet } from '../../../platform/share';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { ChatBot } from '../model/chat_bot';
import type { Message } from './chat_kit/models/types';
import { Chat } from './chat_kit/widgets/chat';
import { messageActions, setExtraParamForEvent, SHARE_SUBJECT } from './message_actions';

const me = { id: '1', firstName: 'Me' };
const bot = { id: '0', firstName: 'Tutor' };
const T = new Date(2024, 0, 1, 9, 0).getTime();
const text = (id: string, author = bot): Message => ({
  id,
  author,
  createdAt: T,
  type: 'text',
  text: `text ${id}`,
});

let clip: FakeClipboard;
let share: FakeShare;
let toasts: FakeToast;

beforeEach(() => {
  clip = new FakeClipboard();
  clipboard.use(clip);
  share = new FakeShare();
  shareSheet.use(share);
  toasts = new FakeToast();
  toast.use(toasts);
  vibration.use(new FakeVibration());
  analytics.reset();
});

const tutor = new ChatBot({ id: '3', name: 'Tutor', access_plan: 'Free' });
const events = () =>
  analytics.callsOf('logEvent').map(([e]) => (e as { parameters: Record<string, string> }).parameters);

function renderConversation(messages: Message[], chatBot = tutor) {
  const navigator = new NavigatorState({
    home: () => {
      const actions = messageActions(navigator, setExtraParamForEvent(chatBot));
      return (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
          <Chat
            messages={messages}
            user={me}
            onEndReached={() => Promise.resolve()}
            onRegenerate={() => undefined}
            onCopy={(t) => void actions.onCopy(t)}
            onShare={(t) => void actions.onShare(t)}
            onSelect={(t) => actions.onSelect(t)}
          />
        </VirtuosoMockContext.Provider>
      );
    },
  });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

async function openMenu(label: string) {
  await act(async () => void fireEvent.contextMenu(await screen.findByText(label)));
  return screen.getAllByRole('menuitem');
}

async function choose(label: string, item: string) {
  const items = await openMenu(label);
  await act(async () => void fireEvent.click(items.find((m) => m.textContent?.startsWith(item))!));
}

describe('message menu', () => {
  it.each([
    [
      'the newest bot reply',
      [text('b'), text('a')],
      'text b',
      ['Regenerate', 'Copy', 'Select Text', 'Share'],
    ],
    ['an older bot reply', [text('b'), text('a')], 'text a', ['Copy', 'Select Text', 'Share']],
    ["the user's own newest message", [text('u', me), text('a')], 'text u', ['Copy', 'Select Text', 'Share']],
  ])('on %s', async (_name, messages, label, titles) => {
    renderConversation(messages);
    const items = await openMenu(label);
    expect(items.map((m) => m.firstElementChild!.textContent)).toEqual(titles);
  });
});

describe('message actions', () => {
  it('Copy puts the text on the clipboard with the toast and logs the bot', async () => {
    renderConversation([text('a')]);
    await choose('text a', 'Copy');
    expect(clip.text).toBe('text a');
    expect(toasts.messages).toEqual(['Text copied to clipboard']);
    expect(events()).toEqual([
      { button_name: 'Copy', bot: '{"chat_bot_name":"Tutor","chat_bot_access":"Free"}' },
    ]);
  });

  it('a bot without name or plan logs empty texts', async () => {
    renderConversation([text('a')], new ChatBot({ id: '9' }));
    await choose('text a', 'Copy');
    expect(events()).toEqual([{ button_name: 'Copy', bot: '{"chat_bot_name":"","chat_bot_access":""}' }]);
  });

  it('Share opens the sheet with the subject and logs only after it closed', async () => {
    let close!: () => void;
    share.hold = new Promise((r) => (close = r));
    renderConversation([text('a')]);
    await choose('text a', 'Share');
    expect(events()).toEqual([]);
    await act(async () => close());
    expect(share.shared).toEqual(['text a']);
    expect(share.subjects).toEqual([SHARE_SUBJECT]);
    expect(events()).toEqual([expect.objectContaining({ button_name: 'Share' })]);
  });

  it('Select opens the selection sheet and logs at once; Cancel closes it and changes nothing', async () => {
    const navigator = renderConversation([text('a')]);
    await choose('text a', 'Select Text');
    const sheet = screen.getByTestId('text-selection-sheet');
    expect(sheet).toHaveTextContent('Select Text');
    expect(screen.getByRole('textbox', { name: 'Select Text' })).toHaveTextContent('text a');
    expect(screen.getByRole('textbox', { name: 'Select Text' })).toHaveFocus();
    expect(events()).toEqual([expect.objectContaining({ button_name: 'Select' })]);
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(screen.queryByTestId('text-selection-sheet')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(clip.writes).toEqual([]);
    expect(events()).toHaveLength(1);
  });

  it('an absent text does nothing and logs nothing', async () => {
    const navigator = new NavigatorState({ home: () => null });
    const actions = messageActions(navigator, setExtraParamForEvent(tutor));
    await actions.onCopy(null);
    await actions.onShare(undefined);
    actions.onSelect(null);
    expect([clip.writes, share.shared, navigator.routes.length, events()]).toEqual([[], [], 1, []]);
  });
});
