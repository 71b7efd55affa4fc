/*
 * Holds the implementation in use. Read `impl` afresh each time, since `use` replaces it for later
 * reads.
 */
import { BrowserNotifications, type LocalNotifications } from './notifications';

export * from './notifications';

let current: LocalNotifications = new BrowserNotifications();

export const notifications = {
  get impl(): LocalNotifications {
    return current;
  },
  /** Tests: put a fake in place. */
  use(impl: LocalNotifications) {
    current = impl;
  },
};
