import { createElement, type ComponentType } from 'react';

/** Stands in for the sign-in screen until the real one is plugged in. */
function SignInPlaceholder() {
  return createElement(
    'div',
    { 'data-testid': 'login-placeholder', role: 'main', style: { padding: 28, textAlign: 'center' } },
    'Sign in',
  );
}

let loginScreen: ComponentType = SignInPlaceholder;

/** The sign-in screen that the error handling shows after a 401. */
export function getLoginScreen(): ComponentType {
  return loginScreen;
}

/** Plugs in the sign-in screen (the sign-in module calls this once). */
export function setLoginScreen(component: ComponentType): void {
  loginScreen = component;
}
