import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { camera, FakeCameraService, ImageFormatRaw, type CameraImage } from '../../../../platform/camera';
import { FakeImagePicker, imagePicker } from '../../../../platform/image_picker';
import { NavigatorState, NavigatorView } from '../../../../platform/navigator';
import { FakeTextRecognition, textRecognition } from '../../../../platform/text_recognition';
import { resetCameraList } from './camera_view';
import { pushTextRecognizerView } from './open_text_recognizer';

const frame = (planes = 1): CameraImage => ({
  width: 4,
  height: 2,
  formatRaw: ImageFormatRaw.nv21,
  planes: Array.from({ length: planes }, () => ({ bytes: new Uint8Array(12), bytesPerRow: 4 })),
});

const block = {
  text: 'QUIBBO 42',
  boundingBox: { left: 0, top: 0, right: 2, bottom: 1 },
  cornerPoints: [
    { x: 0, y: 0 },
    { x: 2, y: 0 },
    { x: 2, y: 1 },
    { x: 0, y: 1 },
  ],
};

let cameras: FakeCameraService;
let recognition: FakeTextRecognition;
let picker: FakeImagePicker;

beforeEach(() => {
  resetCameraList();
  cameras = new FakeCameraService();
  recognition = new FakeTextRecognition();
  picker = new FakeImagePicker();
  camera.use(cameras);
  textRecognition.use(recognition);
  imagePicker.use(picker);
  // jsdom draws nothing; the overlay's blocks are checked by count.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  camera.use(new FakeCameraService());
  vi.restoreAllMocks();
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/** Opens the screen over a home page; `result` settles when it closes. */
async function open() {
  const nav = new NavigatorState({ home: () => <p>home</p> });
  render(<NavigatorView navigator={nav} />);
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = pushTextRecognizerView(nav);
  });
  await screen.findByText('Scan Text');
  await flush();
  return { nav, result, recognizer: () => recognition.last! };
}

async function live() {
  const opened = await open();
  await screen.findByTestId('camera-preview');
  return opened;
}

describe('TextRecognizerView', () => {
  it('Insert before any result closes with no text', async () => {
    const { result } = await live();
    fireEvent.click(screen.getByRole('button', { name: 'Insert' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('Insert after a recognition that found nothing closes with an empty text', async () => {
    const { result, recognizer } = await live();
    act(() => cameras.last!.emit(frame()));
    await act(async () => recognizer().answer(''));
    fireEvent.click(screen.getByRole('button', { name: 'Insert' }));
    await expect(result).resolves.toBe('');
  });

  it('draws the blocks of a frame and Insert returns its text', async () => {
    const { result, recognizer } = await live();
    act(() => cameras.last!.emit(frame()));
    await act(async () => recognizer().answer('QUIBBO 42', [block]));
    expect(screen.getByTestId('text-overlay')).toHaveAttribute('data-blocks', '1');
    fireEvent.click(screen.getByRole('button', { name: 'Insert' }));
    await expect(result).resolves.toBe('QUIBBO 42');
  });

  it('reads one frame at a time: frames arriving meanwhile are dropped, and a failure changes nothing', async () => {
    const { result, recognizer } = await live();
    act(() => {
      for (let i = 0; i < 5; i++) cameras.last!.emit(frame());
    });
    expect(recognizer().seen).toHaveLength(1);
    await act(async () => recognizer().answer('first', [block]));
    act(() => cameras.last!.emit(frame()));
    act(() => cameras.last!.emit(frame()));
    expect(recognizer().seen).toHaveLength(2);
    await act(async () => recognizer().fail());
    expect(screen.getByTestId('text-overlay')).toHaveAttribute('data-blocks', '1');
    act(() => cameras.last!.emit(frame()));
    expect(recognizer().seen).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Insert' }));
    await expect(result).resolves.toBe('first');
  });

  it('skips a frame it cannot read (three planes) without drawing anything', async () => {
    const { recognizer } = await live();
    act(() => cameras.last!.emit(frame(3)));
    expect(recognizer().seen).toHaveLength(0);
    expect(screen.queryByTestId('text-overlay')).toBeNull();
  });

  it('a gallery picture replaces the live picture, waits for a frame being read, and its text wins', async () => {
    const { result, recognizer, nav } = await live();
    act(() => cameras.last!.emit(frame()));
    picker.next = new File(['x'], 'note.png', { type: 'image/png' });
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await flush();
    expect(cameras.last!.streaming).toBe(false);
    expect(screen.getByTestId('gallery-picture')).toHaveAttribute('src', 'fake:note.png');
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await act(async () => recognizer().answer('frame text', [block]));
    await flush();
    expect(recognizer().seen.map((i) => i.kind)).toEqual(['bytes', 'file']);
    await act(async () => recognizer().answer('gallery text'));
    fireEvent.click(screen.getByRole('button', { name: 'Insert' }));
    await expect(result).resolves.toBe('gallery text');

    // Leaving after a gallery pick still released the camera: the next opening is live again.
    expect(cameras.controllers.every((c) => !c.held)).toBe(true);
    expect(picker.released.map((p) => p.name)).toEqual(['note.png']);
    await act(async () => void pushTextRecognizerView(nav));
    expect(await screen.findByTestId('camera-preview')).toBeInTheDocument();
    expect(cameras.last!.streaming).toBe(true);
    expect(cameras.listCalls).toBe(1);
  });

  it('a cancelled gallery pick resumes the live picture', async () => {
    await live();
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await flush();
    expect(picker.picks).toBe(1);
    expect(cameras.last!.streaming).toBe(true);
    expect(screen.getByTestId('camera-preview')).toBeInTheDocument();
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['back', (nav: NavigatorState) => nav.handleBack()],
  ])('%s closes without a result, releases the camera and closes the recogniser', async (_, leave) => {
    const { nav, result, recognizer } = await live();
    act(() => cameras.last!.emit(frame()));
    await act(async () => leave(nav));
    await expect(result).resolves.toBeUndefined();
    await flush();
    expect(cameras.last!.held).toBe(false);
    expect(cameras.last!.streaming).toBe(false);
    expect(recognizer().closed).toBe(true);
    // A result arriving after the screen closed changes nothing and throws nothing.
    await act(async () => recognizer().answer('late', [block]));
  });

  it('a refused camera leaves the body empty; close still works', async () => {
    cameras.refuse = true;
    const { result } = await open();
    expect(screen.getByTestId('camera-empty')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Insert' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    await flush();
    expect(cameras.last!.held).toBe(false);
  });

  it('shows 1.0x and 0.0x until the camera reports its ranges, then hands slider moves to it', async () => {
    cameras.zoomRange = [2, 8];
    cameras.exposureRange = [-2, 2];
    await live();
    expect(screen.getByTestId('zoom-label')).toHaveTextContent('2.0x');
    expect(screen.getByTestId('exposure-label')).toHaveTextContent('0.0x');
    fireEvent.change(screen.getByRole('slider', { name: 'Zoom' }), { target: { value: '3.5' } });
    fireEvent.change(screen.getByRole('slider', { name: 'Exposure' }), { target: { value: '-1' } });
    expect(screen.getByTestId('zoom-label')).toHaveTextContent('3.5x');
    expect(screen.getByTestId('exposure-label')).toHaveTextContent('-1.0x');
    expect(cameras.last!.zoom).toBe(3.5);
    expect(cameras.last!.exposure).toBe(-1);
  });

  it('with no back camera the body stays empty', async () => {
    cameras.cameras = [{ name: 'selfie', lensDirection: 'front', sensorOrientation: 270 }];
    await open();
    expect(screen.getByTestId('camera-empty')).toBeInTheDocument();
    expect(cameras.controllers).toHaveLength(0);
  });
});
