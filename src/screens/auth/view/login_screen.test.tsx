/*
 * Checks the first sign-in screen against a fake AuthCubit that records calls instead of signing
 * in. The tests cover the screen's use by the 401 handling, the guard against double presses, the
 * way to the e-mail form and back, and the slogan animation. A fresh fake is installed before each
 * test, so the counts of recorded calls start from nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LoginScreen } from './login_screen';
import { getLoginScreen } from './login_route';
import { installFakeAuth, renderScreen, type FakeAuthCubit } from './screen_test_kit';

let auth: FakeAuthCubit;

// Must run before anything is rendered, because the screen fetches its cubit from the locator
// while rendering.
beforeEach(() => {
  auth = installFakeAuth();
});

/**
 * A function and not a stored element, so each use looks up the button as it is currently drawn.
 */
const googleButton = () => screen.getByRole('button', { name: /CONTINUE WITH GOOGLE/ });

describe('LoginScreen', () => {
  it('is the screen the 401 handling shows', async () => {
    // No override is set in this file, so this is the lazy default. It needs the Suspense boundary
    // and a generous wait while its module loads.
    const Shown = getLoginScreen();
    renderScreen(() => (
      <Suspense fallback={null}>
        <Shown />
      </Suspense>
    ));
    expect(await screen.findByTestId('login-screen', {}, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('starts one Google sign-in for presses that come before the spinner, and takes presses again after a failure', () => {
    const { navigator } = renderScreen(() => <LoginScreen />);
    const button = googleButton();
    // Two presses in one task: the second lands before React has drawn the loading state.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(auth.calls).toEqual([{ kind: 'google', navigator, args: [] }]);
    expect(googleButton()).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The button is disabled by now, so this click must not add a second call.
    fireEvent.click(googleButton());
    expect(auth.calls).toHaveLength(1);

    // Ends the pending sign-in as failed, which takes the cubit out of loading and enables the
    // button again.
    auth.fail();
    expect(googleButton()).toBeEnabled();
    fireEvent.click(googleButton());
    expect(auth.calls).toHaveLength(2);
  });

  it('only the login part of the bottom line leads to the e-mail sign-in, and back returns', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <LoginScreen />);
    await user.click(screen.getByText(/Already have an account\?/));
    expect(navigator.routes).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByTestId('email-login-screen')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('login-screen')).toBeVisible();
  });

  it('types the three slogans in turn, 20 times over, then keeps the last', async () => {
    // Installed before rendering so that the animation's timers are fake from the start.
    vi.useFakeTimers();
    try {
      renderScreen(() => <LoginScreen />);
      const slogans = screen.getByTestId('slogans');
      // By 3 seconds the first slogan is complete and in its pause; the trailing underscore is the
      // typing cursor.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(slogans).toHaveTextContent(
        /^Maximize Your Potential: AI-Driven Content Solutions for Modern Creators\._$/,
      );
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(slogans).toHaveTextContent(/^Transform Ideas/);
      // One pass takes under 10 seconds; 20 passes are over well within 300.
      await act(() => vi.advanceTimersByTimeAsync(300_000));
      const last = 'Unleash Creative Possibilities: AI-Powered Content Mastery._';
      expect(slogans).toHaveTextContent(last);
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      expect(slogans).toHaveTextContent(last);
      // No timer may be left once the last repeat is over, so a finished animation costs nothing
      // while the screen stays open.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
