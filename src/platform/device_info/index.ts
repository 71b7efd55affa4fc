import { BrowserDeviceInfo, type DeviceInfoPlugin } from './device_info';
import { SharedPrefs } from '../../utils/shared_prefs';

export * from './device_info';

let current: DeviceInfoPlugin = new BrowserDeviceInfo(() => SharedPrefs.prefs);

export const deviceInfo = {
  androidInfo: () => current.androidInfo(),
  /** Tests: put a fake in place. */
  use(plugin: DeviceInfoPlugin) {
    current = plugin;
  },
};
