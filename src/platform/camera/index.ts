/*
 * Re-exports the camera modules and sends calls to one shared, replaceable service, the browser
 * camera by default.
 */
import { BrowserCamera } from './browser_camera';
import type { CameraDescription, CameraService, ControllerOptions } from './camera';

export * from './camera';
export { FakeCameraService, FakeCameraController } from './fake_camera';
export { deviceOrientationFromAngle, counterTurn, rgbaToNv21 } from './frames';

let current: CameraService = new BrowserCamera();

/**
 * current is read at call time, so a swap reaches existing importers but not controllers already
 * created.
 */
export const camera = {
  availableCameras: () => current.availableCameras(),
  createController: (description: CameraDescription, options: ControllerOptions) =>
    current.createController(description, options),
  /** Tests: put a fake in place. */
  use(service: CameraService) {
    current = service;
  },
};
