/** The device's vibrator. */
export interface VibrationService {
  /** Whether the device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates for the given milliseconds; rejects when the device refuses. */
  vibrate(durationMs: number): Promise<void>;
}

type VibratingNavigator = Navigator & { vibrate?: (pattern: number | number[]) => boolean };

export class BrowserVibration implements VibrationService {
  private get nav(): VibratingNavigator | undefined {
    return typeof navigator === 'undefined' ? undefined : (navigator as VibratingNavigator);
  }

  async hasVibrator(): Promise<boolean> {
    return typeof this.nav?.vibrate === 'function';
  }

  async vibrate(durationMs: number): Promise<void> {
    const nav = this.nav;
    if (typeof nav?.vibrate !== 'function') throw new Error('No vibrator');
    // The browser answers false when it will not vibrate now (no user gesture yet, for example).
    if (!nav.vibrate(durationMs)) throw new Error('Vibration refused');
  }
}

/** A scriptable vibrator for tests: records every vibration asked for. */
export class FakeVibration implements VibrationService {
  present = true;
  /** Makes `hasVibrator` reject. */
  failQuery = false;
  /** Makes `vibrate` reject. */
  failVibrate = false;
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    if (this.failQuery) throw new Error('Vibrator query failed');
    return this.present;
  }

  async vibrate(durationMs: number): Promise<void> {
    if (this.failVibrate) throw new Error('Vibration failed');
    this.vibrations.push(durationMs);
  }
}
