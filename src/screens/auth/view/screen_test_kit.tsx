// Test support: a scriptable session container and a navigator holding one screen.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { AuthCubit } from '../cubit/auth_cubit';
import { AuthState } from '../cubit/auth_state';

/** Records each sign-in and stays loading until the test ends it. */
export class FakeAuthCubit extends AuthCubit {
  readonly calls: { kind: 'email' | 'google'; navigator: NavigatorState | null; args: string[] }[] = [];
  private finish: (() => void) | null = null;

  constructor() {
    super(AuthState.signedOut());
  }

  override emailLogin(navigator: NavigatorState | null, email: string, password: string): Promise<void> {
    return this.start('email', navigator, [email, password]);
  }

  override googleLogin(navigator: NavigatorState | null): Promise<void> {
    return this.start('google', navigator, []);
  }

  private start(kind: 'email' | 'google', navigator: NavigatorState | null, args: string[]): Promise<void> {
    this.calls.push({ kind, navigator, args });
    this.emit(AuthState.signingIn());
    return new Promise((resolve) => (this.finish = resolve));
  }

  /** Ends the running sign-in as a failure: signed out again. */
  fail(): void {
    act(() => {
      this.emit(AuthState.signedOut());
      this.finish?.();
    });
  }
}

/** Registers a fresh fake session container in place of the app's. */
export function installFakeAuth(): FakeAuthCubit {
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
  const fake = new FakeAuthCubit();
  locator.registerSingleton(AuthCubit, fake);
  return fake;
}

/** Renders `screen` as the only page of a navigator. */
export function renderScreen(screen: () => ReactNode) {
  const navigator = new NavigatorState({ home: screen });
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, ...view };
}
