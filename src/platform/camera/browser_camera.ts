/*
 * Lists the browser's video inputs and opens one of them through getUserMedia. The resulting
 * stream feeds a video element that is kept off the page for reading frames, and also whatever
 * preview elements are attached. While streaming, a timer draws the current picture to a canvas,
 * turned against the device orientation, converts its pixels to NV21 and passes the frame to the
 * caller. initialize must finish before startImageStream is called, and a disposed controller does
 * not open again.
 */
import {
  ImageFormatRaw,
  type CameraController,
  type CameraDescription,
  type CameraImage,
  type CameraLensDirection,
  type CameraService,
  type CameraValue,
  type ControllerOptions,
  type ResolutionPreset,
} from './camera';
import { counterTurn, deviceOrientationFromAngle, rgbaToNv21 } from './frames';

const presetSize: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
};

/** Reading pixels back costs a few milliseconds a frame; ten a second is plenty for reading text. */
const FRAME_INTERVAL_MS = 100;

function lensOf(facing: string | undefined): CameraLensDirection {
  if (facing === 'user') return 'front';
  if (facing === 'left' || facing === 'right') return 'external';
  // Desktop and fake cameras name no facing mode: they count as the back lens.
  return 'back';
}

interface TrackCapabilities {
  zoom?: { min?: number; max?: number };
  exposureCompensation?: { min?: number; max?: number };
  facingMode?: string[];
}

type CapableDevice = MediaDeviceInfo & { getCapabilities?: () => TrackCapabilities };

export class BrowserCamera implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const media = navigator.mediaDevices;
    // navigator.mediaDevices is undefined outside a secure context; callers then get an empty list
    // instead of an exception.
    if (!media?.enumerateDevices) return [];
    const devices = (await media.enumerateDevices()) as CapableDevice[];
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        name: d.deviceId,
        lensDirection: lensOf(d.getCapabilities?.().facingMode?.[0]),
        sensorOrientation: 0,
      }));
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    return new BrowserCameraController(description, options);
  }
}

class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private frameSource: HTMLVideoElement | null = null;
  /**
   * Elements attached before the stream exists wait here until initialize shows it in them.
   */
  private previews = new Set<HTMLVideoElement>();
  /**
   * Goes from false to true once and never back; initialize checks it after its waits, because
   * dispose may have run meanwhile.
   */
  private disposed = false;
  private initialized = false;
  private streaming = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private canvas: HTMLCanvasElement | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly options: ControllerOptions,
  ) {}

  get value(): CameraValue {
    return {
      isInitialized: this.initialized,
      isStreamingImages: this.streaming,
      deviceOrientation: deviceOrientationFromAngle(screen.orientation?.angle ?? 0),
    };
  }

  get aspectRatio(): number | null {
    const v = this.frameSource;
    return v && v.videoWidth && v.videoHeight ? v.videoWidth / v.videoHeight : null;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private capabilities(): TrackCapabilities {
    const t = this.track as (MediaStreamTrack & { getCapabilities?: () => TrackCapabilities }) | undefined;
    return t?.getCapabilities?.() ?? {};
  }

  async initialize(): Promise<void> {
    const size = presetSize[this.options.resolutionPreset];
    const lens = this.description.lensDirection;
    // An exact id makes the request fail if that camera is gone, while ideal facing and size are
    // preferences, so the delivered picture may differ from the preset.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: this.options.enableAudio,
      video: {
        ...(this.description.name
          ? { deviceId: { exact: this.description.name } }
          : { facingMode: { ideal: lens === 'front' ? 'user' : 'environment' } }),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    if (this.disposed) {
      // The screen was left while the browser was still asking: release the camera at once.
      for (const t of stream.getTracks()) t.stop();
      throw new Error('The camera was released before it opened');
    }
    // Stored before the waits below so that dispose can stop the tracks while the video is still
    // starting.
    this.stream = stream;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.frameSource = video;
    await video.play();
    if (!video.videoWidth) {
      await new Promise<void>((resolve) =>
        video.addEventListener('loadedmetadata', () => resolve(), { once: true }),
      );
    }
    for (const p of this.previews) this.show(p);
    this.initialized = !this.disposed;
  }

  async getMinZoomLevel() {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel() {
    return this.capabilities().zoom?.max ?? 1;
  }

  async getMinExposureOffset() {
    return this.capabilities().exposureCompensation?.min ?? 0;
  }

  async getMaxExposureOffset() {
    return this.capabilities().exposureCompensation?.max ?? 0;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    if (!this.capabilities().zoom) return;
    await this.track?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  /**
   * Returns 0 without touching the track where exposure control is missing, otherwise the
   * requested offset as given.
   */
  async setExposureOffset(offset: number): Promise<number> {
    if (!this.capabilities().exposureCompensation) return 0;
    await this.track?.applyConstraints({
      advanced: [{ exposureCompensation: offset } as MediaTrackConstraintSet],
    });
    return offset;
  }

  async startImageStream(onFrame: (frame: CameraImage) => void): Promise<void> {
    if (!this.initialized || this.disposed) throw new Error('The camera is not open');
    this.streaming = true;
    const tick = () => {
      this.timer = null;
      if (!this.streaming) return;
      const frame = this.grabFrame();
      // Set before onFrame runs, so a handler that calls stopImageStream cancels it, and a handler
      // that throws does not end the loop. The pause counts from the end of the grab, so slow
      // grabs lower the rate instead of piling up.
      this.timer = setTimeout(tick, FRAME_INTERVAL_MS);
      if (frame) onFrame(frame);
    };
    this.timer = setTimeout(tick, 0);
  }

  /**
   * Returns null while no picture can be read, in which case tick skips the callback and tries
   * again at the next interval.
   */
  private grabFrame(): CameraImage | null {
    const video = this.frameSource;
    if (!video || video.readyState < 2 || !video.videoWidth) return null;
    // NV21 keeps one V,U pair per 2x2 block: even sides keep the plane regular.
    const w = video.videoWidth & ~1;
    const h = video.videoHeight & ~1;
    const turn = counterTurn(this.value.deviceOrientation, this.description.lensDirection);
    // A quarter turn swaps the sides: 1280x720 at 90 degrees needs a 720x1280 canvas.
    const [cw, ch] = turn % 180 === 0 ? [w, h] : [h, w];
    const canvas = (this.canvas ??= document.createElement('canvas'));
    canvas.width = cw;
    canvas.height = ch;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.save();
    // Rotation is clockwise around the canvas origin and would carry the picture outside, so the
    // origin moves first. At 90 degrees a point (x, y) lands at (cw - y, x), which puts the
    // top-left corner at the top right.
    if (turn === 90) ctx.translate(cw, 0);
    else if (turn === 180) ctx.translate(cw, ch);
    else if (turn === 270) ctx.translate(0, ch);
    ctx.rotate((turn * Math.PI) / 180);
    ctx.drawImage(video, 0, 0, w, h);
    ctx.restore();
    const pixels = ctx.getImageData(0, 0, cw, ch).data;
    return {
      width: cw,
      height: ch,
      formatRaw: ImageFormatRaw.nv21,
      planes: [{ bytes: rgbaToNv21(pixels, cw, ch), bytesPerRow: cw }],
    };
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async dispose(): Promise<void> {
    // Set before anything else, so that an initialize still waiting for permission sees it and
    // stops the late stream itself.
    this.disposed = true;
    this.initialized = false;
    await this.stopImageStream();
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    for (const p of this.previews) p.srcObject = null;
    this.previews.clear();
    if (this.frameSource) this.frameSource.srcObject = null;
    this.frameSource = null;
    this.stream = null;
  }

  private show(video: HTMLVideoElement) {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    // play rejects when it is blocked or interrupted by a new source; swallowing that keeps it
    // from surfacing as an unhandled rejection.
    video.play().catch(() => undefined);
  }

  /**
   * May be called before or after initialize. Detaching clears this one element and leaves the
   * camera running.
   */
  attachPreview(video: HTMLVideoElement): () => void {
    this.previews.add(video);
    if (this.stream) this.show(video);
    return () => {
      this.previews.delete(video);
      video.srcObject = null;
    };
  }
}
