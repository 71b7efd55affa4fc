import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeClipboard, clipboard } from '../../../../../../platform/clipboard';
import { FakeLinkPreview, linkPreview } from '../../../../../../platform/link_preview';
import { NavigatorState, NavigatorView } from '../../../../../../platform/navigator';
import { FakeToast, toast } from '../../../../../../platform/toast';
import { FakeUrlLauncher, urlLauncher } from '../../../../../../platform/url_launcher';
import { FakeVibration, vibration } from '../../../../../../platform/vibration';
import { FakeAudioPlayer, audioPlayers } from '../../../../../../platform/audio_player';
import type { Message as MessageRecord, TextMessage } from '../../models/types';
import { InheritedUser } from '../state/inherited_user';
import { Message, MessageStatus, type MessageProps } from './message';

const me = { id: '1', firstName: 'Me' };
const bot = { id: '0', firstName: 'Bot' };

const text = (id: string, body = `text ${id}`, author = bot): TextMessage => ({
  id,
  author,
  type: 'text',
  text: body,
});
const others: Record<string, MessageRecord> = {
  image: {
    id: 'i',
    author: bot,
    type: 'image',
    uri: 'https://img.example/a.png',
    name: 'a',
    size: 1,
    width: 10,
    height: 10,
  },
  file: { id: 'f', author: bot, type: 'file', uri: 'https://f.example/a.pdf', name: 'a.pdf', size: 2048 },
  audio: { id: 'a', author: bot, type: 'audio', uri: 'https://f.example/a.mp3', name: 'a.mp3', size: 1 },
};

function inChat(child: ReactNode) {
  const nav = new NavigatorState({
    home: () => <InheritedUser.Provider value={me}>{child}</InheritedUser.Provider>,
  });
  return render(<NavigatorView navigator={nav} />);
}

function renderMessage(props: Partial<MessageProps> & { message: MessageRecord }) {
  const all: MessageProps = {
    messages: [props.message],
    messageWidth: 300,
    roundBorder: false,
    showName: false,
    showStatus: true,
    showLinkPreview: false,
    ...props,
  };
  return inChat(<Message {...all} />);
}

let toasts: FakeToast;
let launcher: FakeUrlLauncher;
beforeEach(() => {
  toasts = new FakeToast();
  toast.use(toasts);
  launcher = new FakeUrlLauncher();
  urlLauncher.use(launcher);
  vibration.use(new FakeVibration());
  audioPlayers.use(() => new FakeAudioPlayer());
});

describe('Message', () => {
  it.each<[string, MessageRecord, MessageRecord[], boolean]>([
    ['the newest received text', text('b'), [text('b'), text('a')], true],
    ['an older received text', text('a'), [text('b'), text('a')], false],
    ['an own text', text('b', 'x', me), [text('b', 'x', me)], false],
    ['a received image', others.image!, [others.image!], false],
    ['a received file', others.file!, [others.file!], false],
    ['a newest entry with the same id but other fields', text('b'), [text('b', 'changed')], false],
  ])('%s: Copy and Regenerate under it: %s', (_name, message, messages, shown) => {
    renderMessage({ message, messages, onRegenerate: () => {} });
    expect(screen.queryByLabelText('Copy') !== null).toBe(shown);
    expect(screen.queryByLabelText('Regenerate') !== null).toBe(shown);
  });

  it('copies exactly the text with the toast; Regenerate is disabled without a callback', async () => {
    const board = new FakeClipboard();
    clipboard.use(board);
    renderMessage({ message: text('b', 'copy *me*') });
    expect(screen.getByLabelText('Regenerate')).toBeDisabled();
    await act(async () => void fireEvent.click(screen.getByLabelText('Copy')));
    expect(board.writes).toEqual(['copy *me*']);
    expect(toasts.messages).toEqual(['Text copied to clipboard']);
  });

  it.each([
    ['own, last of its group', me, false, ['20px', '20px', '20px', '0px']],
    ['own, group goes on', me, true, ['20px', '20px', '20px', '20px']],
    ['received, last of its group', bot, false, ['20px', '20px', '0px', '20px']],
  ])('corners of an %s message (tl tr bl br)', (_n, author, roundBorder, corners) => {
    const { container } = renderMessage({ message: text('x', 'hi', author), roundBorder });
    const s = (container.querySelector('[data-bubble]') as HTMLElement).style;
    expect([
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ]).toEqual(corners);
  });

  it('colours: own text primary, own image secondary, emoji-only text without a bubble', () => {
    const bubble = (m: MessageRecord) => {
      const { container, unmount } = renderMessage({ message: m });
      const bg = (container.querySelector('[data-bubble]') as HTMLElement).style.background;
      unmount();
      return bg;
    };
    expect(bubble(text('t', 'hi', me))).toContain('--theme-primary');
    expect(bubble({ ...others.image!, author: me })).toBe('rgb(245, 245, 247)');
    expect(bubble(text('e', '😀🎉', me))).toBe('');
    renderMessage({ message: text('e', '😀🎉') });
    expect(screen.getByText('😀🎉')).toHaveStyle({ fontSize: '40px' });
  });

  it.each(['custom', 'unsupported', 'video', 'system'] as const)('a %s record shows nothing', (type) => {
    const { container } = renderMessage({ message: { id: 'x', author: bot, type } as MessageRecord });
    expect(container.querySelector('[data-message-id="x"]')).toBeEmptyDOMElement();
  });

  it('status: the icon beside own messages, a gap without a status, nothing when hidden', () => {
    const { container, unmount } = renderMessage({ message: text('s', 'x', me) });
    expect(container.querySelector('[data-status="none"]')).toBeInTheDocument();
    unmount();
    const hidden = renderMessage({ message: text('s', 'x', me), showStatus: false });
    expect(hidden.container.querySelector('[data-status]')).toBeNull();
  });

  it.each([
    ['sent', 'assets/icon-delivered.svg'],
    ['delivered', 'assets/icon-delivered.svg'],
    ['seen', 'assets/icon-seen.svg'],
    ['error', 'assets/icon-error.svg'],
  ] as const)('MessageStatus %s shows %s', (status, asset) => {
    const { container } = inChat(<MessageStatus status={status} />);
    expect(container.querySelector(`[data-asset="${asset}"]`)).toBeInTheDocument();
  });

  it('tap reaches onMessageTap; a tapped address opens itself only', async () => {
    const onMessageTap = vi.fn();
    renderMessage({ message: text('u', 'see example.com or ann@mail.example.org, *bold*'), onMessageTap });
    await act(async () => void fireEvent.click(screen.getByText('example.com')));
    await act(async () => void fireEvent.click(screen.getByText('ann@mail.example.org')));
    fireEvent.click(screen.getByText('bold'));
    expect(launcher.opened).toEqual(['https://example.com/', 'mailto:ann@mail.example.org']);
    expect(onMessageTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('bold')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('example.com')).toHaveStyle({ textDecoration: 'underline' });
  });

  it('shows the author name when asked, nothing for a nameless author', () => {
    const { unmount } = renderMessage({ message: text('n'), showName: true });
    expect(screen.getByText('Bot')).toBeInTheDocument();
    unmount();
    const { container } = renderMessage({
      message: text('n', 'hi', { id: '7', firstName: ' ' } as never),
      showName: true,
    });
    expect(container.querySelector('[data-bubble]')!.textContent).toBe('hi');
  });
});

const menuTitles = () => screen.getAllByRole('menuitem').map((m) => m.firstElementChild!.textContent);

describe('the long-press menu of a text', () => {
  it.each([
    ['the newest bot reply', true, ['Regenerate', 'Copy', 'Select Text', 'Share']],
    ['an older reply', false, ['Copy', 'Select Text', 'Share']],
  ])('on %s', async (_n, newest, titles) => {
    const calls: unknown[] = [];
    const message = text('m', 'menu text');
    renderMessage({
      message,
      messages: newest ? [message] : [text('z'), message],
      onRegenerate: () => calls.push('regenerate'),
      onCopy: (t) => calls.push(['copy', t]),
      onSelect: (t) => calls.push(['select', t]),
    });
    await act(async () => void fireEvent.contextMenu(screen.getByText('menu text')));
    expect(menuTitles()).toEqual(titles);
    for (const title of titles) {
      await act(async () => void fireEvent.contextMenu(screen.getByText('menu text')));
      await act(
        async () =>
          void fireEvent.click(
            screen.getAllByRole('menuitem').find((m) => m.firstElementChild!.textContent === title)!,
          ),
      );
    }
    // Share was not given: choosing it closes the menu and does nothing.
    expect(calls).toEqual([
      ...(newest ? ['regenerate'] : []),
      ['copy', { text: 'menu text' }],
      ['select', { text: 'menu text' }],
    ]);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('a long press on a bubble', () => {
  afterEach(() => vi.useRealTimers());

  it('comes by pointer timing, once per press, and not for a finger that moved or lifted', () => {
    vi.useFakeTimers();
    const onMessageLongPress = vi.fn();
    const { container } = renderMessage({ message: others.image, onMessageLongPress });
    const bubble = container.querySelector('[data-bubble]')!;
    const hold = (ms: number, move = 0, lift = false) => {
      fireEvent.pointerDown(bubble, { button: 0, clientX: 30, clientY: 40 });
      if (move) fireEvent.pointerMove(bubble, { clientX: 30 + move, clientY: 40 });
      if (lift) fireEvent.pointerUp(bubble);
      act(() => void vi.advanceTimersByTime(ms));
    };
    hold(499, 0, true);
    hold(600, 11);
    expect(onMessageLongPress).not.toHaveBeenCalled();
    hold(500, 9);
    expect(onMessageLongPress).toHaveBeenCalledWith({ globalPosition: { x: 30, y: 40 } }, others.image);
    // The browser's own long press of the same touch comes after: no second call.
    fireEvent.contextMenu(bubble, { clientX: 31, clientY: 41 });
    expect(onMessageLongPress).toHaveBeenCalledTimes(1);
    // A right click alone still counts.
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.contextMenu(bubble, { clientX: 5, clientY: 6 });
    expect(onMessageLongPress).toHaveBeenLastCalledWith({ globalPosition: { x: 5, y: 6 } }, others.image);
  });

  it('leaves the press to the menu of a text inside the bubble', async () => {
    vi.useFakeTimers();
    const onMessageLongPress = vi.fn();
    renderMessage({ message: text('m', 'menu text'), onMessageLongPress });
    fireEvent.pointerDown(screen.getByText('menu text'), { button: 0, clientX: 5, clientY: 5 });
    await act(async () => void vi.advanceTimersByTime(500));
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    expect(onMessageLongPress).not.toHaveBeenCalled();
  });
});

describe('link previews', () => {
  let pages: FakeLinkPreview;
  beforeEach(() => {
    pages = new FakeLinkPreview();
    pages.pages.set('https://news.example/a', {
      link: 'https://news.example/a',
      title: 'A title',
      description: 'A description',
      image: null,
    });
    linkPreview.use(pages);
  });

  it('reports fetched data once and shows it; stored data is not fetched again', async () => {
    const onPreviewDataFetched = vi.fn();
    const message = text('p', 'read news.example/a');
    const { unmount } = renderMessage({ message, showLinkPreview: true, onPreviewDataFetched });
    expect(await screen.findByText('A title')).toBeInTheDocument();
    expect(onPreviewDataFetched).toHaveBeenCalledTimes(1);
    expect(onPreviewDataFetched.mock.calls[0]![1]).toMatchObject({
      title: 'A title',
      description: 'A description',
    });
    unmount();
    const stored = { ...message, previewData: onPreviewDataFetched.mock.calls[0]![1] };
    renderMessage({ message: stored, messages: [stored], showLinkPreview: true, onPreviewDataFetched });
    expect(screen.getByText('A description')).toBeInTheDocument();
    expect(pages.requested).toEqual(['https://news.example/a']);
    expect(onPreviewDataFetched).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when previews are off, and shows the plain text for an unreadable page', async () => {
    const { unmount } = renderMessage({ message: text('p', 'read news.example/a') });
    unmount();
    renderMessage({ message: text('q', 'see other.example'), showLinkPreview: true });
    await act(async () => {});
    expect(pages.requested).toEqual(['https://other.example/']);
    expect(screen.getByText('other.example')).toBeInTheDocument();
    expect(screen.queryByTestId('link-preview')).toBeNull();
  });
});
