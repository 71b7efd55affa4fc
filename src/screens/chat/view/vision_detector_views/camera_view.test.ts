import { describe, expect, it } from 'vitest';
import {
  counterTurn,
  ImageFormatRaw,
  type CameraImage,
  type CameraLensDirection,
  type DeviceOrientation,
} from '../../../../platform/camera';
import { inputImageFromCameraImage } from './camera_view';

const frame = (over: Partial<CameraImage> = {}): CameraImage => ({
  width: 640,
  height: 480,
  formatRaw: ImageFormatRaw.nv21,
  planes: [{ bytes: new Uint8Array(640 * 480 * 1.5), bytesPerRow: 640 }],
  ...over,
});

const controller = (deviceOrientation: DeviceOrientation) => ({
  value: { isInitialized: true, isStreamingImages: true, deviceOrientation },
});
const cam = (lensDirection: CameraLensDirection, sensorOrientation: number) => ({
  name: 'c',
  lensDirection,
  sensorOrientation,
});

describe('the frame filter', () => {
  it.each<[CameraLensDirection, number, DeviceOrientation, number]>([
    ['back', 90, 'portraitUp', 90],
    ['back', 90, 'landscapeLeft', 0],
    ['back', 90, 'landscapeRight', 180],
    ['back', 90, 'portraitDown', 270],
    ['front', 270, 'portraitUp', 270],
    ['front', 270, 'landscapeLeft', 0],
    ['external', 0, 'landscapeLeft', 270],
  ])('a %s camera with sensor %i held %s gives rotation %i', (lens, sensor, orientation, rotation) => {
    const image = inputImageFromCameraImage(frame(), controller(orientation), cam(lens, sensor));
    expect(image?.metadata).toEqual({
      size: { width: 640, height: 480 },
      rotation,
      format: ImageFormatRaw.nv21,
      bytesPerRow: 640,
    });
  });

  it.each<[string, CameraImage, number]>([
    ['another format', frame({ formatRaw: ImageFormatRaw.yuv420 }), 0],
    [
      'three planes',
      frame({ planes: [0, 1, 2].map(() => ({ bytes: new Uint8Array(4), bytesPerRow: 2 })) }),
      0,
    ],
    ['no plane', frame({ planes: [] }), 0],
    ['a turn the recogniser has no value for', frame(), 45],
  ])('skips a frame with %s', (_, f, sensor) => {
    expect(inputImageFromCameraImage(f, controller('portraitUp'), cam('back', sensor))).toBeNull();
  });

  it('skips every frame without a controller or a camera', () => {
    expect(inputImageFromCameraImage(frame(), null, cam('back', 0))).toBeNull();
    expect(inputImageFromCameraImage(frame(), controller('portraitUp'), undefined)).toBeNull();
  });

  it.each<[CameraLensDirection, DeviceOrientation]>([
    ['back', 'landscapeLeft'],
    ['back', 'landscapeRight'],
    ['front', 'landscapeLeft'],
    ['front', 'portraitDown'],
  ])("undoes the browser layer's turn for a %s camera held %s", (lens, orientation) => {
    // The browser layer reports sensor 0 and pre-turns its upright frames, so the two cancel.
    const image = inputImageFromCameraImage(frame(), controller(orientation), cam(lens, 0));
    expect((image!.metadata!.rotation + counterTurn(orientation, lens)) % 360).toBe(0);
  });
});
