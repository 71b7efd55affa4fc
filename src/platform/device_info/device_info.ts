import type { Preferences } from '../storage';

/** What the app reads of the device: an id that names this installation, and its kind. */
export interface AndroidDeviceInfo {
  id: string;
  model: string;
}

export interface DeviceInfoPlugin {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

const ID_KEY = 'device_install_id';

/** A browser has no device id: a random id is made once per installation and kept. */
export class BrowserDeviceInfo implements DeviceInfoPlugin {
  constructor(private readonly prefs: () => Preferences) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    const prefs = this.prefs();
    let id = prefs.getString(ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      prefs.setString(ID_KEY, id);
    }
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return { id, model: /Android/.test(ua) ? 'Android browser' : 'Web browser' };
  }
}

export class FakeDeviceInfo implements DeviceInfoPlugin {
  info: AndroidDeviceInfo = { id: 'test-device', model: 'Test device' };
  async androidInfo() {
    return this.info;
  }
}
