/*
 * Runs the recovery screens against an in-process backend, so the screens, the requests and the
 * answers are exercised together. Each test opens the path over a stand-alone bottom route, asks
 * for a code and reads it from the backend's mailbox as a user would from an e-mail. Toasts are
 * captured in a fake, and the backend's store shows what was really sent. The cases are the full
 * road to a new password, failed code requests, and a wrong code followed by a resend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageRoute } from '../../../platform/navigator';
import { FakeToast, toast } from '../../../platform/toast';
import { recordDebugLog } from '../../../platform/debug_log';
import { FakeSecureStore } from '../../../platform/storage';
import { LocalStorage } from '../../../utils/local_storage';
import { useInProcessBackend } from '../../../test_support/backend';
import { DEMO, call } from '../../../../dev-backend/test_client.ts';
import { RECOVERY_UNAVAILABLE } from '../password_recovery';
import { ForgotScreen } from './forgot_screen';
import { renderScreen } from './screen_test_kit';

type Backend = ReturnType<typeof useInProcessBackend>;
let backend: Backend;
let toasts: FakeToast;

// Backend, storage and toasts are replaced for each test, so a changed password, a mailbox entry
// or a message does not carry over to the next.
beforeEach(async () => {
  backend = useInProcessBackend();
  await LocalStorage.init(new FakeSecureStore());
  toasts = new FakeToast();
  toast.use(toasts);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** The e-mail sign-in screen stands at the bottom; the recovery path is opened over it. */
function openForgot() {
  const view = renderScreen(() => <p>sign-in screen</p>);
  // The push changes what is rendered, so it is wrapped in act; the recovery screen is drawn by
  // the time the helper returns.
  act(() => void view.navigator.push(new PageRoute({ builder: () => <ForgotScreen /> })));
  return view;
}

/**
 * Returns once the button is clicked, not when the answer arrives, so callers must wait for the
 * next screen or a toast.
 */
async function askCode(user: ReturnType<typeof userEvent.setup>, email: string) {
  await user.type(screen.getByLabelText('Enter your email Id'), email);
  await user.click(screen.getByRole('button', { name: 'Verify' }));
}

/**
 * Looks the inputs up anew on each call, in document order, so boxes()[0] is the leftmost digit.
 */
const boxes = () => screen.getAllByPlaceholderText('•');

describe('password recovery screens', () => {
  it('the whole road: code to the typed address, a new password, back to sign-in, and it signs in', async () => {
    // Recording starts before the first keystroke, so the check at the end covers the whole path.
    const log = recordDebugLog();
    const user = userEvent.setup();
    const { navigator } = openForgot();
    await askCode(user, DEMO.free.email);
    await screen.findByTestId('otp-screen');
    // The fixed text stays as it is; the typed address shows on its own line under it.
    expect(screen.getByText('Enter the OTP sent to - user@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('otp-email')).toHaveTextContent(DEMO.free.email);

    // Pressed with empty boxes to show that an incomplete code is answered on the screen itself.
    await user.click(screen.getByRole('button', { name: 'Verify & Proceed' }));
    expect(screen.getByText('Enter the four digits of the code.')).toBeInTheDocument();
    // The newest mail holds the code that counts.
    const code = backend.store.mailbox.at(-1)!.code;
    // Pairs each digit with the box at the same index: for '4821' the 4 goes to box 0 and the 1 to
    // box 3.
    for (const [i, digit] of [...code].entries()) await user.type(boxes()[i]!, digit);
    await user.click(screen.getByRole('button', { name: 'Verify & Proceed' }));
    await screen.findByTestId('password-reset-screen');

    const secret = 'brand-new-secret';
    await user.type(screen.getByLabelText('New Password'), secret);
    // One extra character makes the two entries differ, which must be caught before anything is
    // reset.
    await user.type(screen.getByLabelText('Confirm Password'), `${secret}x`);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('The two passwords do not match.')).toBeInTheDocument();
    await user.clear(screen.getByLabelText('Confirm Password'));
    await user.type(screen.getByLabelText('Confirm Password'), secret);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));

    // Four routes are stacked here: the bottom one, the address, the code and the new password. A
    // successful reset pops the upper three in one go.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByText('sign-in screen')).toBeInTheDocument();
    expect(toasts.messages.at(-1)).toBe('Your password has been reset.');
    // Logs in directly at the backend, which proves that the password was really changed and not
    // only reported as changed.
    const login = await call(backend, '/login', {
      body: { email: DEMO.free.email, password: secret, device_name: 'x' },
    });
    expect(login.status).toBe(200);
    // Nothing typed reaches a log.
    const logs = [...log.lines, ...backend.store.syslog, JSON.stringify(backend.store.requests)].join('\n');
    expect(logs).not.toContain(secret);
    log.restore();
  });

  it.each([
    ['a missing endpoint (404)', { status: 404, body: { message: 'Not Found' } }, RECOVERY_UNAVAILABLE],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, RECOVERY_UNAVAILABLE],
    ['an HTML page', { status: 200, body: '<html>hello</html>' }, RECOVERY_UNAVAILABLE],
    ['an unknown address', null, "We can't find a user with that email address."],
  ])('%s is told, and no code screen opens', async (_n, fault, message) => {
    // The unknown address has no fault set, so its message comes from the backend's regular
    // handling. The other rows replace the answer of the forgot-password endpoint; the HTML row
    // shows that status 200 alone does not count as success.
    if (fault) {
      await backend.app.request('/__control/fault', {
        method: 'POST',
        body: JSON.stringify({ method: 'POST', path: '/api/forgot-password', ...fault }),
      });
    }
    const user = userEvent.setup();
    openForgot();
    await askCode(user, fault ? DEMO.free.email : 'nobody@quibbo.app');
    // Waiting for the toast first matters: the missing code screen proves something only after the
    // request has been answered.
    await waitFor(() => expect(toasts.messages).toEqual([message]));
    expect(screen.queryByTestId('otp-screen')).toBeNull();
  });

  it('a wrong code is told and the code screen stays; resend sends a new code', async () => {
    const user = userEvent.setup();
    openForgot();
    await askCode(user, DEMO.free.email);
    await screen.findByTestId('otp-screen');
    // Guarantees a mismatch: '0000' is used unless that happens to be the real code, in which case
    // '1111' is.
    const wrong = backend.store.mailbox.at(-1)!.code === '0000' ? '1111' : '0000';
    for (const [i, digit] of [...wrong].entries()) await user.type(boxes()[i]!, digit);
    await user.click(screen.getByRole('button', { name: 'Verify & Proceed' }));
    await waitFor(() => expect(toasts.messages).toEqual(['The code is not correct.']));
    expect(screen.getByTestId('otp-screen')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'RESEND OTP' }));
    // One mail from the first request and one from the resend.
    await waitFor(() => expect(backend.store.mailbox).toHaveLength(2));
    // A successful resend also empties the boxes, so the wrong digits do not mix with the new
    // code.
    expect(boxes().map((b) => (b as HTMLInputElement).value)).toEqual(['', '', '', '']);
  });
});
