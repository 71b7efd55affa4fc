import type { ComponentType } from 'react';
import { LoginScreen } from './login_screen';

let override: ComponentType | null = null;

/** The sign-in screen that the error handling shows after a 401. */
export function getLoginScreen(): ComponentType {
  // Read at call time: this module and the sign-in screen import each other through the HTTP client.
  return override ?? LoginScreen;
}

/** Puts another screen in its place (tests). */
export function setLoginScreen(component: ComponentType): void {
  override = component;
}
