import { act, render, screen } from '@testing-library/react';
import { LottieView } from './lottie_view';

const player = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    loadAnimation: vi.fn(() => ({
      addEventListener: (name: string, cb: () => void) => listeners.set(name, cb),
      destroy: vi.fn(),
    })),
  };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

/** Lets the frame be painted and the player's chunk arrive. */
async function paintAndLoad(): Promise<void> {
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('LottieView with a first-frame poster', () => {
  beforeEach(() => {
    player.loadAnimation.mockClear();
    player.listeners.clear();
  });

  it('draws the poster first, fetches the player only after that frame, and drops the poster once the player has drawn', async () => {
    render(<LottieView src="a.json" testId="anim" poster={<svg data-testid="poster" />} />);
    expect(screen.getByTestId('poster')).toBeInTheDocument();
    expect(player.loadAnimation).not.toHaveBeenCalled();
    await paintAndLoad();
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('poster')).toBeInTheDocument();
    act(() => player.listeners.get('DOMLoaded')?.());
    expect(screen.queryByTestId('poster')).toBeNull();
  });

  it('never fetches the player for a screen gone before its first frame was painted', async () => {
    const { unmount } = render(<LottieView src="a.json" poster={<svg />} />);
    unmount();
    await paintAndLoad();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  it('starts the player at once without a poster', async () => {
    render(<LottieView src="a.json" />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });
});
