import { StandInAppUpdate, type InAppUpdate } from './in_app_update';

export * from './in_app_update';

let current: InAppUpdate = new StandInAppUpdate();

export const inAppUpdate = {
  checkForUpdate: () => current.checkForUpdate(),
  performImmediateUpdate: () => current.performImmediateUpdate(),
  startFlexibleUpdate: () => current.startFlexibleUpdate(),
  completeFlexibleUpdate: () => current.completeFlexibleUpdate(),
  /** Tests: put a fake in place. */
  use(impl: InAppUpdate) {
    current = impl;
  },
};
