/*
 * Mounts the chat screen over a home page in a real navigator and checks what a user sees and what
 * gets recorded. Each test starts from a new chat world whose preferences, speech, backend and
 * analytics can be inspected afterwards. The open helper pushes the screen and returns the
 * navigator, so a test can tell a pop from a replacement by looking at the routes. Tests that
 * depend on load delays switch to fake timers before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView, PageRoute } from '../../../platform/navigator';
import { analytics } from '../../../platform/firebase';
import { PrefKey } from '../../../utils/shared_prefs';
import { ThemeCubit } from '../../../common/theme';
import { GPTModelCubit } from '../../../common/gpt_model_cubit';
import { ChatContentScreen, type ChatContentScreenProps } from './chat_content_screen';
import { bot, setUpChatWorld, type ChatTestWorld } from '../../../test_support/chat_world';

/**
 * Replaced before each test, so preferences and recorded requests are read from the current test's
 * world.
 */
let world: ChatTestWorld;

beforeEach(async () => {
  world = await setUpChatWorld();
  // The guards let this hook run before each test without registering a singleton twice.
  if (!locator.isRegistered(ThemeCubit)) locator.registerSingleton(ThemeCubit, new ThemeCubit());
  if (!locator.isRegistered(GPTModelCubit)) locator.registerSingleton(GPTModelCubit, new GPTModelCubit());
  analytics.reset();
});

// Two tests install fake timers; without this the later ones would inherit them.
afterEach(() => vi.useRealTimers());

/**
 * Leaves two routes on the stack: home, then the chat. The given props are spread last, so they
 * override the defaults.
 */
async function open(props: Partial<ChatContentScreenProps> = {}) {
  const navigator = new NavigatorState({ home: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    // The push is not awaited; act only has to flush the mount and its first effects.
    void navigator.push(
      new PageRoute({
        builder: () => (
          <ChatContentScreen
            chatBot={bot}
            isFromHistory={false}
            openImageAttachment={false}
            openFileAttachment={false}
            {...props}
          />
        ),
      }),
    );
  });
  return navigator;
}

describe('ChatContentScreen', () => {
  it('reports its screen view and shows "No Chat Found Yet!" with Back for an empty chat once loaded', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that nobody
    // advances by hand still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const navigator = await open({ chatId: 'none' });
    expect(analytics.screenViews).toContain('ChatContentScreen');
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.getByText('No Chat Found Yet!')).toBeInTheDocument();
    // The app bar has a Back button with the same label, so the query is narrowed to the empty
    // state.
    fireEvent.click(within(screen.getByTestId('not-found')).getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Two routes before the tap, one after it: only home is left.
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps "Loading..." for a chat from history that holds nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open({ chatId: 'none', isFromHistory: true });
    await act(() => vi.advanceTimersByTimeAsync(900));
    // Checked by absence: isFromHistory keeps the loader in place even when loading is over.
    expect(screen.queryByText('No Chat Found Yet!')).toBeNull();
  });

  it('the sound switch shows the muted icon when off and turns sound on without speaking', async () => {
    // Set before opening, so that the screen starts with sound off.
    world.prefs.setBool(PrefKey.soundEnabled, false);
    await open();
    const off = screen.getByRole('button', { name: 'Sound off' });
    expect(off.querySelector('[data-icon="f1c3"]')).not.toBeNull();
    fireEvent.click(off);
    expect(
      screen.getByRole('button', { name: 'Sound on' }).querySelector('[data-icon="eb51"]'),
    ).not.toBeNull();
    expect(world.prefs.getBool(PrefKey.soundEnabled)).toBe(true);
    expect(world.speech.spoken).toEqual([]);
  });

  it('the input swaps its scan icon for a cross while it holds text, and the cross empties it', async () => {
    await open();
    const input = screen.getByLabelText('Enter your message...');
    expect(screen.getByRole('button', { name: 'Scan Text' })).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Scan Text' })).toBeInTheDocument();
  });

  it('the menu opens a new chat in place of this one and logs the bot with the event', async () => {
    const navigator = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const before = navigator.routes.at(-1);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'New Chat' })));
    expect(navigator.routes).toHaveLength(2);
    // The count stays at 2 for a replacement, but also if nothing happened, so the top route's
    // identity is compared too.
    expect(navigator.routes.at(-1)).not.toBe(before);
    const events = analytics.callsOf('logEvent').map((a) => a[0]);
    expect(events).toContainEqual({
      name: 'button_click',
      parameters: { button_name: 'NEW CHAT', bot: '{"chat_bot_name":"Quibbo","chat_bot_access":"Free"}' },
    });
  });

  it('opened for a PDF, it shows the PDF sheet after the first frame; Upload without a file asks for one', async () => {
    await open({ openFileAttachment: true });
    // The sheet is opened from an animation frame callback, so it has to be awaited.
    await screen.findByTestId('pdf-sheet');
    expect(document.activeElement).not.toBe(screen.getByLabelText('Enter your message...'));
    expect(screen.getByLabelText('Upload your PDF (max. 5MB allowed)')).toHaveAttribute('placeholder', 'No file chosen');
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(screen.getByRole('alert')).toHaveTextContent('File is required');
    // Validation stops the upload before any request goes out.
    expect(world.backend.store.requests.filter((r) => r.path.includes('upload'))).toEqual([]);
  });
});
