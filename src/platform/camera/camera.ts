/** Which way a camera faces. */
export type CameraLensDirection = 'front' | 'back' | 'external';

/** The device's orientation, as the frame filter's compensation table names it. */
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export type ResolutionPreset = 'low' | 'medium' | 'high';

/** Android's raw image format codes, which frames carry as their format. */
export const ImageFormatRaw = { nv21: 17, yuv420: 35 } as const;

/** One camera the device offers. */
export interface CameraDescription {
  /** The browser's device id; empty while the page may not yet list devices by id. */
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  /** Degrees the sensor is turned from the device's natural orientation. */
  readonly sensorOrientation: number;
}

export interface Plane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/** One frame of the image stream. */
export interface CameraImage {
  readonly width: number;
  readonly height: number;
  /** The raw format code (17 for NV21). */
  readonly formatRaw: number;
  readonly planes: readonly Plane[];
}

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  readonly deviceOrientation: DeviceOrientation;
}

/** An open camera. `dispose` releases it in every state, also while `initialize` still runs. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  initialize(): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  setZoomLevel(zoom: number): Promise<void>;
  setExposureOffset(offset: number): Promise<number>;
  startImageStream(onFrame: (frame: CameraImage) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  dispose(): Promise<void>;
  /** Shows the live picture in the element; the returned function detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** Width over height of the live picture, once known. */
  readonly aspectRatio: number | null;
}

export interface ControllerOptions {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
  imageFormatRaw: number;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, options: ControllerOptions): CameraController;
}
