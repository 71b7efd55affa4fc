import type { ComponentType } from 'react';
import { LazyLoginScreen } from '../../lazy_screens';

let override: ComponentType | null = null;

/** The sign-in screen that the error handling shows after a 401. */
export function getLoginScreen(): ComponentType {
  return override ?? LazyLoginScreen;
}

/** Puts another screen in its place (tests). */
export function setLoginScreen(component: ComponentType): void {
  override = component;
}
