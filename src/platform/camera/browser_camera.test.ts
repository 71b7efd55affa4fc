/*
 * Exercises the browser camera against a stubbed navigator.mediaDevices and stubbed video
 * elements, and checks the frame helpers with inputs small enough to work out by hand. The camera
 * tests install the media stub before they open a controller, because initialize looks it up at
 * call time. The hook after each test takes the stubs down again, so none leaks into the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserCamera } from './browser_camera';
import { deviceOrientationFromAngle, rgbaToNv21 } from './frames';

/**
 * Both getters return the same array, so the stop spy a test inspects is the one the controller
 * calls. The empty capabilities object stands for a track without zoom or exposure control.
 */
function fakeStream() {
  const tracks = [{ stop: vi.fn(), getCapabilities: () => ({}) }];
  return {
    tracks,
    stream: { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream,
  };
}

function installMedia(getUserMedia: () => Promise<MediaStream>, devices: unknown[] = []) {
  // Being configurable lets a second call in one test redefine the property, and lets the hook
  // below delete it.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(getUserMedia), enumerateDevices: async () => devices },
  });
  return navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>;
}

const options = { resolutionPreset: 'high' as const, enableAudio: false, imageFormatRaw: 17 };

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('BrowserCamera', () => {
  it('lists video inputs once each, a camera without a facing mode counting as the back lens', async () => {
    installMedia(
      async () => fakeStream().stream,
      [
        { kind: 'audioinput', deviceId: 'mic' },
        { kind: 'videoinput', deviceId: 'desk' },
        { kind: 'videoinput', deviceId: 'selfie', getCapabilities: () => ({ facingMode: ['user'] }) },
        { kind: 'videoinput', deviceId: 'rear', getCapabilities: () => ({ facingMode: ['environment'] }) },
      ],
    );
    expect(await new BrowserCamera().availableCameras()).toEqual([
      { name: 'desk', lensDirection: 'back', sensorOrientation: 0 },
      { name: 'selfie', lensDirection: 'front', sensorOrientation: 0 },
      { name: 'rear', lensDirection: 'back', sensorOrientation: 0 },
    ]);
  });

  it('asks for the camera alone at the high preset, by id, or by facing mode before ids are known', async () => {
    const { stream } = fakeStream();
    const ask = installMedia(async () => stream);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // initialize waits for loadedmetadata while videoWidth is 0, and nothing here fires that
    // event, so a non-zero width lets it finish.
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1280);
    const cam = new BrowserCamera();
    await cam
      .createController({ name: 'rear', lensDirection: 'back', sensorOrientation: 0 }, options)
      .initialize();
    // An empty name switches the request from an exact device id to a preferred facing mode.
    await cam
      .createController({ name: '', lensDirection: 'back', sensorOrientation: 0 }, options)
      .initialize();
    expect(ask.mock.calls.map((c) => c[0])).toEqual([
      {
        audio: false,
        video: { deviceId: { exact: 'rear' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      },
      {
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      },
    ]);
  });

  it('stops every track on release, also when released while the browser was still asking', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    vi.spyOn(HTMLVideoElement.prototype, 'videoWidth', 'get').mockReturnValue(1280);
    const open = fakeStream();
    installMedia(async () => open.stream);
    const d = { name: 'rear', lensDirection: 'back' as const, sensorOrientation: 0 };
    const c = new BrowserCamera().createController(d, options);
    await c.initialize();
    expect(c.value.isInitialized).toBe(true);
    await c.dispose();
    expect(open.tracks[0]!.stop).toHaveBeenCalled();

    const late = fakeStream();
    let grant!: (s: MediaStream) => void;
    // The promise executor runs as soon as getUserMedia is called, so grant is assigned before
    // initialize first yields, and the test can hold the permission open past dispose.
    installMedia(() => new Promise((r) => (grant = r)));
    const pending = new BrowserCamera().createController(d, options);
    const initializing = pending.initialize();
    await pending.dispose();
    grant(late.stream);
    await expect(initializing).rejects.toThrow();
    expect(late.tracks[0]!.stop).toHaveBeenCalled();
    expect(pending.value.isInitialized).toBe(false);
  });
});

describe('frames', () => {
  it.each([
    [0, 'portraitUp'],
    [90, 'landscapeLeft'],
    [180, 'portraitDown'],
    [270, 'landscapeRight'],
    [-90, 'landscapeRight'],
  ])('screen angle %i is %s', (angle, orientation) => {
    // For -90 the helper's remainder is -90, and adding 360 gives 270, hence landscapeRight.
    expect(deviceOrientationFromAngle(angle)).toBe(orientation);
  });

  it('converts RGBA to one NV21 plane: luma rows, then a V,U pair per 2x2 block', () => {
    // 2x2: white, black, red, blue.
    const rgba = new Uint8Array([255, 255, 255, 255, 0, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255]);
    const nv21 = rgbaToNv21(rgba, 2, 2);
    // Red gives (77 * 255 + 128) >> 8 = 77 and blue (29 * 255 + 128) >> 8 = 29.
    expect([...nv21.subarray(0, 4)]).toEqual([255, 0, 77, 29]);
    // The block's first pixel (white) decides V and U: neutral.
    expect([...nv21.subarray(4)]).toEqual([128, 128]);
  });
});
