import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { resetMessagesForTest, setDefaultLocale } from '../../../../../generated/intl/messages_all';
import type { Message } from '../models/types';
import * as util from '../util';
import { Chat, type ChatProps } from './chat';

vi.mock('../util', async (original) => {
  const actual = await original<typeof import('../util')>();
  return {
    ...actual,
    calculateChatMessages: vi.fn(actual.calculateChatMessages),
    isConsistsOfEmojis: vi.fn(actual.isConsistsOfEmojis),
  };
});

const me = { id: '1', firstName: 'Me' };
const bot = { id: '0', firstName: 'Bot' };
const T = new Date(2024, 0, 1, 9, 0).getTime();
const text = (id: string, author = bot, at = T): Message => ({
  id,
  author,
  createdAt: at,
  type: 'text',
  text: `text ${id}`,
});
const image = (id: string): Message => ({
  id,
  author: bot,
  createdAt: T,
  type: 'image',
  uri: `/img/${id}.png`,
  name: id,
  size: 10,
});

function renderChat(props: Partial<ChatProps>) {
  const all: ChatProps = { messages: [], user: me, onEndReached: () => Promise.resolve(), ...props };
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
      <Chat {...all} />
    </VirtuosoMockContext.Provider>,
  );
}

describe('Chat', () => {
  it('shows the empty state with the bottom bar over it, then the list once messages arrive', async () => {
    const bar = <input aria-label="draft" />;
    const { rerender } = renderChat({ emptyState: <p>Nothing yet</p>, bottomBar: bar });
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    expect(screen.getByLabelText('draft')).toBeInTheDocument();
    rerender(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
        <Chat
          messages={[text('b'), text('a')]}
          user={me}
          onEndReached={() => Promise.resolve()}
          emptyState={<p>Nothing yet</p>}
          bottomBar={bar}
        />
      </VirtuosoMockContext.Provider>,
    );
    expect(screen.queryByText('Nothing yet')).not.toBeInTheDocument();
    expect(await screen.findByText('text a')).toBeInTheDocument();
    expect(screen.getByText('text b')).toBeInTheDocument();
    expect(screen.getByText('Bot')).toBeInTheDocument();
  });

  it('opens the gallery at a tapped image with or without a tap callback', async () => {
    const onMessageTap = vi.fn();
    const messages = [text('t'), image('i2'), image('i1')];
    const { unmount } = renderChat({ messages });
    fireEvent.click((await screen.findByAltText('i2')).closest('[data-bubble]')!);
    expect(screen.getByTestId('chat-gallery')).toHaveAttribute('data-page', '1');
    unmount();

    renderChat({ messages, onMessageTap });
    fireEvent.click((await screen.findByAltText('i1')).closest('[data-bubble]')!);
    expect(screen.getByTestId('chat-gallery')).toHaveAttribute('data-page', '0');
    fireEvent.click(screen.getByText('text t'));
    expect(onMessageTap.mock.calls.map(([m]) => m.id)).toEqual(['i1', 't']);
  });

  it('shows nothing for message kinds it does not know, but keeps their place', async () => {
    const video = { id: 'v', author: bot, createdAt: T, type: 'video' } as Message;
    const { container } = renderChat({ messages: [text('x', bot, T + 10_000), video] });
    await screen.findByText('text x');
    expect(container.querySelector('[data-message-id="v"]')).toBeEmptyDOMElement();
    expect(screen.getByText('text x')).toBeInTheDocument();
  });

  it('prepares the entries and draws the rows once per message list, not on each keystroke', async () => {
    const prepare = vi.mocked(util.calculateChatMessages);
    // Every drawn message asks whether it is made of emoji only.
    const drawn = vi.mocked(util.isConsistsOfEmojis);
    let userId = '1';
    function Screen() {
      const [draft, setDraft] = useState('');
      const [messages, setMessages] = useState([text('a', me)]);
      return (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 40 }}>
          <Chat
            messages={messages}
            user={{ id: userId, firstName: 'Me' }}
            onEndReached={() => Promise.resolve()}
            typingIndicatorOptions={{ typingMode: 'name', animationSpeed: 500, typingUsers: [] }}
            bottomBar={
              <>
                <input aria-label="draft" value={draft} onChange={(e) => setDraft(e.target.value)} />
                <button onClick={() => setMessages((m) => [text(`n${m.length}`, me), ...m])}>send</button>
              </>
            }
          />
        </VirtuosoMockContext.Provider>
      );
    }
    const { container } = render(<Screen />);
    await screen.findByText('text a');
    expect(container.querySelector('[data-own]')).not.toBeNull();
    prepare.mockClear();
    drawn.mockClear();
    for (const value of ['h', 'he', 'hel', 'hell'])
      fireEvent.change(screen.getByLabelText('draft'), { target: { value } });
    expect(prepare).not.toHaveBeenCalled();
    expect(drawn).not.toHaveBeenCalled();

    // Another user is another side for every row.
    userId = '2';
    fireEvent.change(screen.getByLabelText('draft'), { target: { value: 'x' } });
    expect(drawn).toHaveBeenCalled();
    expect(container.querySelector('[data-own]')).toBeNull();
    expect(prepare).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(screen.getByText('send')));
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  describe('date headers in the interface language', () => {
    afterEach(() => resetMessagesForTest());

    it.each([
      ['en_US', 'Jan 1, 09:00'],
      ['de', '1. Jan., 09:00'],
      ['fr', '1 janv., 09:00'],
    ])('under %s read %s', async (locale, header) => {
      setDefaultLocale(locale);
      renderChat({ messages: [text('a')] });
      expect(await screen.findByText(header)).toBeInTheDocument();
    });

    it('follow a screen that gives a locale of its own', async () => {
      setDefaultLocale('de');
      renderChat({ messages: [text('a')], dateLocale: 'fr' });
      expect(await screen.findByText('1 janv., 09:00')).toBeInTheDocument();
    });
  });
});
