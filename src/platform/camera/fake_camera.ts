/*
 * Stands in for a real camera without touching a device. The service hands out controllers and
 * keeps them in creation order, so a test can reach the one the tested code opened. Controllers
 * read refusal, zoom and exposure ranges and orientation from the service when asked, so changing
 * those fields affects controllers that already exist. Frames go from emit straight to the handler
 * that startImageStream stored.
 */
import type {
  CameraController,
  CameraDescription,
  CameraImage,
  CameraService,
  CameraValue,
  ControllerOptions,
  DeviceOrientation,
} from './camera';

/** A scriptable camera for tests: frames are pushed with `emit`; every controller is kept. */
export class FakeCameraService implements CameraService {
  cameras: CameraDescription[] = [{ name: 'fake-back', lensDirection: 'back', sensorOrientation: 0 }];
  /** Makes opening a camera fail, as a refused permission does. */
  refuse = false;
  listCalls = 0;
  readonly controllers: FakeCameraController[] = [];
  /**
   * Equal ends, as here by default, match what the browser camera reports for a device without
   * zoom.
   */
  zoomRange: [number, number] = [1, 1];
  exposureRange: [number, number] = [0, 0];
  deviceOrientation: DeviceOrientation = 'portraitUp';

  async availableCameras(): Promise<CameraDescription[]> {
    this.listCalls++;
    // A copy, so a caller that reorders or edits the list leaves the configured one alone.
    return [...this.cameras];
  }

  createController(description: CameraDescription, options: ControllerOptions): CameraController {
    const c = new FakeCameraController(description, options, this);
    this.controllers.push(c);
    return c;
  }

  get last(): FakeCameraController | undefined {
    return this.controllers.at(-1);
  }
}

export class FakeCameraController implements CameraController {
  initialized = false;
  streaming = false;
  disposed = false;
  zoom = 1;
  exposure = 0;
  private onFrame: ((frame: CameraImage) => void) | null = null;
  readonly aspectRatio = 16 / 9;

  constructor(
    readonly description: CameraDescription,
    readonly options: ControllerOptions,
    private readonly service: FakeCameraService,
  ) {}

  get value(): CameraValue {
    return {
      isInitialized: this.initialized,
      isStreamingImages: this.streaming,
      deviceOrientation: this.service.deviceOrientation,
    };
  }

  async initialize(): Promise<void> {
    if (this.service.refuse) throw new DOMException('Permission denied', 'NotAllowedError');
    // After dispose this resolves without opening anything, where the browser controller rejects.
    if (!this.disposed) this.initialized = true;
  }

  async getMinZoomLevel() {
    return this.service.zoomRange[0];
  }
  async getMaxZoomLevel() {
    return this.service.zoomRange[1];
  }
  async getMinExposureOffset() {
    return this.service.exposureRange[0];
  }
  async getMaxExposureOffset() {
    return this.service.exposureRange[1];
  }
  async setZoomLevel(zoom: number) {
    this.zoom = zoom;
  }
  async setExposureOffset(offset: number) {
    this.exposure = offset;
    return offset;
  }

  /**
   * Does not require initialize first, unlike the browser controller; a later call replaces the
   * handler.
   */
  async startImageStream(onFrame: (frame: CameraImage) => void): Promise<void> {
    this.streaming = true;
    this.onFrame = onFrame;
  }

  async stopImageStream(): Promise<void> {
    this.streaming = false;
    this.onFrame = null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
    this.streaming = false;
    this.onFrame = null;
  }

  /** Whether the camera is held: open and not yet released. */
  get held(): boolean {
    // True from construction on, whether or not initialize has run.
    return !this.disposed;
  }

  /** Delivers a frame to the stream's handler, if the stream runs. */
  emit(frame: CameraImage): void {
    // Runs the handler synchronously; without one the frame is dropped.
    this.onFrame?.(frame);
  }

  attachPreview(): () => void {
    return () => undefined;
  }
}
