import { BrowserVibration, type VibrationService } from './vibration';

export * from './vibration';

let current: VibrationService = new BrowserVibration();

export const vibration = {
  hasVibrator: () => current.hasVibrator(),
  vibrate: (durationMs: number) => current.vibrate(durationMs),
  /** Tests: put a fake in place. */
  use(service: VibrationService) {
    current = service;
  },
};
