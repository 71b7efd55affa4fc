import {
  Firebase,
  FirebaseRemoteConfig,
  analytics,
  auth,
  crashlytics,
  messaging,
  performance,
} from '../firebase';
import { syslog } from '../syslog';
import { forcedScreenFailures } from '../navigator';
import { Env } from '../env';
import { mobileAds } from './ads';

/**
 * Makes the service stand-ins reachable as `window.__quibboStandIns`, so browser tests can read
 * what they recorded and script them (failed loads, no messaging token and the like).
 */
export function exposeStandIns(target: object = globalThis): void {
  Object.defineProperty(target, '__quibboStandIns', {
    configurable: true,
    value: {
      firebase: Firebase,
      analytics,
      crashlytics,
      performance,
      messaging,
      auth,
      get remoteConfig() {
        return FirebaseRemoteConfig.instance;
      },
      ads: mobileAds,
      syslog,
      /** Screens (a route name, or "tab:" and a tab's label) that fail to draw until cleared. */
      failScreens(names: string[]) {
        forcedScreenFailures.clear();
        for (const name of names) forcedScreenFailures.add(name);
      },
    },
  });
}

/**
 * The hooks exist only when the backend stand-in runs with its control API: it marks the
 * environment file it serves then. A production environment file has no such flag.
 */
export function exposeStandInsWhenControlled(target: object = globalThis): boolean {
  if (Env.maybe('STAND_IN_CONTROL') !== '1') return false;
  exposeStandIns(target);
  return true;
}
