/*
 * Drives the audio card and its parts through fakes that replace the player, the downloader and
 * the toast before each test. A press on the card ends up in the fake player's call list, or in
 * the fake downloader's saved names and the toast messages, and the tests read those together with
 * the labels and roles on screen. The seek bar is also rendered alone, with positions passed in by
 * hand, to check dragging apart from playback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAudioPlayer, audioPlayers } from '../../../../../../../platform/audio_player';
import { FakeDownloader, downloads } from '../../../../../../../platform/downloads';
import { syslog } from '../../../../../../../platform/syslog';
import { FakeToast, toast } from '../../../../../../../platform/toast';
import type { AudioMessage as AudioRecord } from '../../../models/types';
import { AudioMessage, audioFileName } from './audio_message';
import { durationToString, PositionSeekWidget } from './position_seek_widget';
import { speedLabel, PLAY_SPEEDS } from './play_speed_selector';

const record: AudioRecord = {
  id: 'a1',
  author: { id: '0' },
  type: 'audio',
  name: 'Speech one',
  size: 100,
  uri: 'https://cdn.example/speech/one.mp3?sig=a/b',
};

/**
 * Filled by the factory below in the order the cards mount, so players[0] belongs to the first
 * card on screen.
 */
let players: FakeAudioPlayer[];
let toasts: FakeToast;
let files: FakeDownloader;
beforeEach(() => {
  players = [];
  audioPlayers.use(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
  toasts = new FakeToast();
  toast.use(toasts);
  files = new FakeDownloader();
  downloads.use(files);
});

/**
 * The async act lets promises started by the click settle before the next assertion reads the
 * screen.
 */
const press = (label: string) => act(async () => void fireEvent.click(screen.getByLabelText(label)));

describe('durationToString and speed labels', () => {
  // Part seconds are cut off, so 9,999 ms reads 00:09. 3,725,000 ms is 62 minutes and 5 seconds;
  // the minutes wrap at 60 and the hour is dropped, which leaves 02:05. NaN counts as zero.
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => expect(durationToString(ms)).toBe(text));

  it('offers the six speeds with one decimal at least', () => {
    expect(PLAY_SPEEDS.map(speedLabel)).toEqual(['x0.5', 'x1.0', 'x1.5', 'x2.5', 'x3.5', 'x4.0']);
  });
});

describe('AudioMessage', () => {
  it('plays, pauses and resumes; loop does nothing before the first play; each card has its player', async () => {
    const { unmount } = render(
      <>
        <AudioMessage message={record} />
        <AudioMessage message={{ ...record, id: 'a2', name: 'Speech two' }} />
      </>,
    );
    const [first, second] = players;
    const [loop] = screen.getAllByRole('switch');
    // Nothing is open yet, so the card drops this press before it reaches the player.
    await act(async () => void fireEvent.click(loop!));
    expect(first!.calls).toEqual([]);
    expect(loop).toHaveAttribute('aria-checked', 'false');

    // The first press opens the address. Once the player has a current track, later presses toggle
    // it instead of opening it again.
    await act(async () => void fireEvent.click(screen.getAllByLabelText('Play')[0]!));
    expect(first!.calls).toEqual([`open ${record.uri}`]);
    await press('Pause');
    await act(async () => void fireEvent.click(screen.getAllByLabelText('Play')[0]!));
    expect(first!.calls.slice(1)).toEqual(['playOrPause', 'playOrPause']);

    await act(async () => void fireEvent.click(loop!));
    expect(loop).toHaveAttribute('aria-checked', 'true');
    // The second card's player stayed untouched through all of the first card's presses.
    expect(second!.calls).toEqual([]);
    unmount();
    expect(players.every((p) => p.disposed)).toBe(true);
  });

  it('shows the seek bar once playing, jumps 10 s and changes the speed', async () => {
    render(<AudioMessage message={record} />);
    expect(screen.queryByRole('slider')).toBeNull();
    await press('Play');
    const p = players[0]!;
    act(() => p.report(62_000));
    expect(screen.getByTestId('audio-position')).toHaveTextContent('01:02');
    // The record carries no duration, so this length comes from what the fake player reports.
    expect(screen.getByTestId('audio-length')).toHaveTextContent('03:00');
    await press('Back 10 seconds');
    await press('Forward 10 seconds');
    const speed = screen.getByRole('radio', { name: 'x2.5' });
    await act(async () => void fireEvent.click(speed));
    // The first call is the open from pressing Play, so it is sliced off.
    expect(p.calls.slice(1)).toEqual(['seekBy -10000', 'seekBy 10000', 'speed 2.5']);
    expect(speed).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'x1.0' })).toHaveAttribute('aria-checked', 'false');
  });

  it('downloads to audio-<time>.<extension> with the toast; a failed answer saves nothing and says so', async () => {
    // The extension comes from the path alone: the slash inside the query of the second address
    // does not hide mp3, and the third has no extension in its path, so its name ends after the
    // time.
    expect(
      ['https://cdn.example/one.mp3', record.uri, 'https://cdn.example/get?f=..%2F..%2Fevil'].map((u) =>
        audioFileName(u, 42),
      ),
    ).toEqual(['audio-42.mp3', 'audio-42.mp3', 'audio-42']);
    render(<AudioMessage message={{ ...record, uri: 'https://cdn.example/one.wav' }} />);
    let open!: () => void;
    // The gate keeps the download pending, so the ring can be seen at 50 of 100 bytes before
    // open() lets it finish. The promise executor runs at once, which is why open is already set
    // when it is called.
    files.gate = new Promise((r) => (open = r));
    files.progress = [[50, 100]];
    await press('Download');
    // The ring replaces the button, so a second download cannot start.
    expect(screen.queryByLabelText('Download')).toBeNull();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await act(async () => open());
    expect(files.saved).toEqual([expect.stringMatching(/^audio-\d+\.wav$/)]);
    expect(toasts.messages).toEqual(['Audio downloaded']);

    files.gate = null;
    files.failWith = 404;
    // Remembers how many log entries exist, so that only those added by the failed download are
    // searched.
    const logged = syslog.sent.length;
    await press('Download');
    expect(files.saved).toHaveLength(1);
    expect(toasts.messages).toEqual(['Audio downloaded', 'Something went wrong']);
    expect(syslog.sent.slice(logged).join()).toContain('status 404');
    expect(screen.getByLabelText('Download')).toBeInTheDocument();
  });
});

describe('PositionSeekWidget', () => {
  it('seeks only when the thumb is let go, rounded down, and never shows past the length', () => {
    const seekTo = vi.fn();
    const { rerender } = render(
      <PositionSeekWidget currentPosition={1000} duration={10_000} seekTo={seekTo} />,
    );
    const slider = screen.getByRole('slider') as HTMLInputElement;
    fireEvent.pointerDown(slider);
    // React's onChange answers this input event. It moves the thumb and floors 4321.7 to 4321, but
    // does not seek.
    fireEvent.input(slider, { target: { value: '4321.7' } });
    // A position reported while dragging moves the label, not the thumb.
    rerender(<PositionSeekWidget currentPosition={2000} duration={10_000} seekTo={seekTo} />);
    expect(seekTo).not.toHaveBeenCalled();
    expect(slider.value).toBe('4321');
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:02');
    // Letting go is a native change event, which the widget listens for on the element itself;
    // this is what triggers the seek.
    slider.dispatchEvent(new Event('change'));
    expect(seekTo).toHaveBeenCalledWith(4321);

    rerender(<PositionSeekWidget currentPosition={12_000} duration={10_000} seekTo={seekTo} />);
    expect(slider.value).toBe('10000');
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:10');
    // With a length of zero the widget must skip its division, or the slider value would be NaN.
    rerender(<PositionSeekWidget currentPosition={0} duration={0} seekTo={seekTo} />);
    expect(slider.value).toBe('0');
    expect(screen.getByTestId('audio-length')).toHaveTextContent('00:00');
  });

  it('follows playback again after a press on the thumb that did not move it', () => {
    const seekTo = vi.fn();
    const at = (ms: number) => <PositionSeekWidget currentPosition={ms} duration={10_000} seekTo={seekTo} />;
    const { rerender } = render(at(1000));
    const slider = screen.getByRole('slider') as HTMLInputElement;
    // Pressing marks the bar as dragging, so the reported 2000 leaves the thumb at 1000. Releasing
    // without a move clears the mark, and the next report, 3000, moves the thumb again.
    fireEvent.pointerDown(slider);
    rerender(at(2000));
    expect(slider.value).toBe('1000');
    fireEvent.pointerUp(slider);
    rerender(at(3000));
    expect(slider.value).toBe('3000');
    expect(seekTo).not.toHaveBeenCalled();
  });
});
