import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  camera,
  ImageFormatRaw,
  type CameraController,
  type CameraDescription,
  type CameraImage,
  type CameraLensDirection,
  type DeviceOrientation,
} from '../../../../platform/camera';
import { imagePicker, type PickedImage } from '../../../../platform/image_picker';
import { useNavigator } from '../../../../platform/navigator';
import { formatFromRawValue, InputImage, rotationFromRawValue } from '../../../../platform/text_recognition';
import { useTrans } from '../../../../generated/l10n';
import { TablerIcon } from '../../../../common/widgets/icons';
import { CameraPreview } from './camera_preview';
import styles from './camera_view.module.css';

export interface CameraViewProps {
  customPaint: ReactNode | null;
  onImage: (image: InputImage) => void;
  onCameraLensDirectionChanged?: (direction: CameraLensDirection) => void;
  initialCameraLensDirection: CameraLensDirection;
  onTextInsert: () => void;
}

/** The cameras of the device, read once for the whole run of the app. */
const cameras: CameraDescription[] = [];

/** Tests: forget the cameras read so far. */
export function resetCameraList(): void {
  cameras.length = 0;
}

/** Degrees per device orientation that a frame's rotation compensates. */
export const orientations: Partial<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: 270,
};

/**
 * A frame as the recogniser's input, or null for a frame it cannot read: an orientation missing
 * from the table, a turn it has no value for, another format than NV21 or more than one plane.
 */
export function inputImageFromCameraImage(
  frame: CameraImage,
  controller: Pick<CameraController, 'value'> | null,
  description: CameraDescription | undefined,
): InputImage | null {
  if (!controller || !description) return null;
  const sensorOrientation = description.sensorOrientation;
  const compensation = orientations[controller.value.deviceOrientation];
  if (compensation === undefined) return null;
  const degrees =
    description.lensDirection === 'front'
      ? (sensorOrientation + compensation) % 360
      : (((sensorOrientation - compensation + 360) % 360) + 360) % 360;
  const rotation = rotationFromRawValue(degrees);
  if (rotation === null) return null;
  const format = formatFromRawValue(frame.formatRaw);
  if (format === null || frame.formatRaw !== ImageFormatRaw.nv21) return null;
  if (frame.planes.length !== 1) return null;
  const plane = frame.planes[0]!;
  return InputImage.fromBytes(plane.bytes, {
    size: { width: frame.width, height: frame.height },
    rotation,
    format,
    bytesPerRow: plane.bytesPerRow,
  });
}

const IconLibraryPhoto = 0xfd4a;
const IconX = 0xeb55;

/** The camera's live picture with the overlay, the gallery, zoom and exposure, and Insert. */
export function CameraView({
  customPaint,
  onImage,
  onCameraLensDirectionChanged,
  initialCameraLensDirection,
  onTextInsert,
}: CameraViewProps) {
  const trans = useTrans();
  const navigator = useNavigator();
  const [controller, setController] = useState<CameraController | null>(null);
  const [cameraIndex, setCameraIndex] = useState(-1);
  const [ready, setReady] = useState(false);
  const [currentZoom, setCurrentZoom] = useState(1);
  const [minZoom, setMinZoom] = useState(1);
  const [maxZoom, setMaxZoom] = useState(1);
  const [minExposure, setMinExposure] = useState(0);
  const [maxExposure, setMaxExposure] = useState(0);
  const [currentExposure, setCurrentExposure] = useState(0);
  const [gallery, setGallery] = useState<PickedImage | null>(null);

  const controllerRef = useRef<CameraController | null>(null);
  const indexRef = useRef(-1);
  const alive = useRef(true);
  const props = useRef({ onImage, onCameraLensDirectionChanged });
  props.current = { onImage, onCameraLensDirectionChanged };

  const processCameraImage = useCallback((frame: CameraImage) => {
    const input = inputImageFromCameraImage(frame, controllerRef.current, cameras[indexRef.current]);
    if (input) props.current.onImage(input);
  }, []);

  const stopLiveFeed = useCallback(async () => {
    const c = controllerRef.current;
    controllerRef.current = null;
    if (!c) return;
    try {
      if (c.value.isStreamingImages) await c.stopImageStream();
    } finally {
      await c.dispose();
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const startLiveFeed = async (description: CameraDescription) => {
      const c = camera.createController(description, {
        resolutionPreset: 'high',
        enableAudio: false,
        imageFormatRaw: ImageFormatRaw.nv21,
      });
      controllerRef.current = c;
      setController(c);
      await c.initialize();
      if (!alive.current) return;
      c.getMinZoomLevel().then((z) => {
        if (!alive.current) return;
        setCurrentZoom(z);
        setMinZoom(z);
      });
      c.getMaxZoomLevel().then((z) => alive.current && setMaxZoom(z));
      setCurrentExposure(0);
      c.getMinExposureOffset().then((o) => alive.current && setMinExposure(o));
      c.getMaxExposureOffset().then((o) => alive.current && setMaxExposure(o));
      await c.startImageStream(processCameraImage);
      if (!alive.current) return;
      props.current.onCameraLensDirectionChanged?.(description.lensDirection);
      setReady(true);
    };
    const initialize = async () => {
      if (cameras.length === 0) cameras.push(...(await camera.availableCameras()));
      if (!alive.current) return;
      const index = cameras.findIndex((c) => c.lensDirection === initialCameraLensDirection);
      if (index < 0) return;
      indexRef.current = index;
      setCameraIndex(index);
      await startLiveFeed(cameras[index]!);
    };
    // No camera, a refused permission or a platform error: the body stays empty, close still works.
    initialize().catch(() => undefined);
    return () => {
      alive.current = false;
      void stopLiveFeed().catch(() => undefined);
    };
  }, [initialCameraLensDirection, processCameraImage, stopLiveFeed]);

  // The picked picture's address is released when another replaces it or the screen closes.
  useEffect(
    () => () => {
      if (gallery) imagePicker.release(gallery);
    },
    [gallery],
  );

  const getImage = async () => {
    const c = controllerRef.current;
    if (!c) return;
    await c.stopImageStream();
    setGallery(null);
    const picked = await imagePicker.pickImage();
    if (!alive.current) {
      if (picked) imagePicker.release(picked);
      return;
    }
    if (!picked) {
      if (controllerRef.current === c) await c.startImageStream(processCameraImage);
      return;
    }
    setGallery(picked);
    props.current.onImage(InputImage.fromFile(picked.file));
  };

  const onZoom = (value: number) => {
    setCurrentZoom(value);
    controllerRef.current?.setZoomLevel(value).catch(() => undefined);
  };

  const onExposure = (value: number) => {
    setCurrentExposure(value);
    controllerRef.current?.setExposureOffset(value).catch(() => undefined);
  };

  const live = cameras.length > 0 && controller !== null && ready && cameraIndex >= 0;

  return (
    <div className={styles.page} data-testid="text-recognizer-view">
      <header className={styles.appBar}>
        <h1 className={styles.title}>{trans.scan_text}</h1>
        <button type="button" className={styles.close} aria-label="Close" onClick={() => navigator.pop()}>
          <TablerIcon icon={IconX} size={22} />
        </button>
      </header>
      {!live ? (
        <div className={styles.empty} data-testid="camera-empty" />
      ) : (
        <div className={styles.body}>
          {gallery ? (
            <div className={styles.pictureBox}>
              <img
                className={styles.picture}
                src={gallery.path}
                alt={gallery.name}
                data-testid="gallery-picture"
              />
            </div>
          ) : (
            <div className={styles.stack}>
              <CameraPreview controller={controller}>{customPaint}</CameraPreview>
              <button
                type="button"
                className={styles.galleryButton}
                aria-label={trans.gallery}
                onClick={() => void getImage().catch(() => undefined)}
              >
                <TablerIcon icon={IconLibraryPhoto} size={26} />
              </button>
              <div className={styles.zoom}>
                <input
                  type="range"
                  aria-label="Zoom"
                  min={minZoom}
                  max={maxZoom}
                  step="any"
                  value={currentZoom}
                  onChange={(e) => onZoom(Number(e.target.value))}
                />
                <span
                  className={styles.valueBox}
                  data-testid="zoom-label"
                >{`${currentZoom.toFixed(1)}x`}</span>
              </div>
              <div className={styles.exposure}>
                <span
                  className={styles.valueBox}
                  data-testid="exposure-label"
                >{`${currentExposure.toFixed(1)}x`}</span>
                <input
                  type="range"
                  className={styles.vertical}
                  aria-label="Exposure"
                  min={minExposure}
                  max={maxExposure}
                  step="any"
                  value={currentExposure}
                  onChange={(e) => onExposure(Number(e.target.value))}
                />
              </div>
            </div>
          )}
          <button type="button" className={styles.insert} onClick={onTextInsert}>
            {trans.insert}
          </button>
        </div>
      )}
    </div>
  );
}
