/*
 * Exercises the e-mail sign-in screen through labels, roles and typed keys, as a user would. Most
 * tests run against a fake auth cubit, installed anew before each one, which records the calls and
 * leaves a sign-in pending until the test makes it fail. The last test walks through password
 * recovery against the in-process backend, takes the code from its mailbox, and then steps back to
 * the start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmailLoginScreen } from './email_login_screen';
import { installFakeAuth, renderScreen, type FakeAuthCubit } from './screen_test_kit';
import { useInProcessBackend } from '../../../test_support/backend';
import { FakeSecureStore } from '../../../platform/storage';
import { LocalStorage } from '../../../utils/local_storage';
import { DEMO } from '../../../../dev-backend/test_client.ts';

let auth: FakeAuthCubit;

beforeEach(() => {
  auth = installFakeAuth();
});

/**
 * These are functions so that each use looks the element up in the tree as it is then. A string
 * label must match in full, so 'Password' does not also find the 'Show password' button.
 */
const email = () => screen.getByLabelText('Email');
const password = () => screen.getByLabelText('Password');
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

describe('EmailLoginScreen checks', () => {
  it.each([
    { name: 'both empty', mail: '', pass: '', messages: ['Email is required', 'Password is required'] },
    { name: 'only the e-mail', mail: 'free@quibbo.app', pass: '', messages: ['Password is required'] },
    { name: 'only the password', mail: '', pass: 'secret', messages: ['Email is required'] },
  ])('with $name it shows $messages and sends nothing', async ({ mail, pass, messages }) => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    if (mail) await user.type(email(), mail);
    if (pass) await user.type(password(), pass);
    await user.click(loginButton());
    // Goes through both messages in each case, so a message that should be absent is checked as
    // well as one that should show.
    for (const m of ['Email is required', 'Password is required']) {
      if (messages.includes(m)) expect(screen.getByText(m)).toBeInTheDocument();
      else expect(screen.queryByText(m)).not.toBeInTheDocument();
    }
    expect(auth.calls).toEqual([]);
  });

  it('clears a message once its field is filled in', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.click(loginButton());
    await user.type(email(), 'x');
    expect(screen.queryByText('Email is required')).not.toBeInTheDocument();
    // Typing clears the message of its own field only; the other stays because that field is still
    // empty.
    expect(screen.getByText('Password is required')).toBeInTheDocument();
  });
});

describe('EmailLoginScreen sign-in', () => {
  it('sends the texts as typed, without an at-sign check or trimming, and closes the keyboard', async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <EmailLoginScreen />);
    await user.type(email(), '  no-at-sign ');
    await user.type(password(), ' pass word ');
    await user.click(loginButton());
    expect(auth.calls).toEqual([{ kind: 'email', navigator, args: ['  no-at-sign ', ' pass word '] }]);
    // A click alone would leave the focus on the button, so finding it on the body shows that the
    // screen dropped it.
    expect(document.activeElement).toBe(document.body);
  });

  it('signs in by the go key in the password field and keeps the keyboard open', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.type(email(), 'free@quibbo.app');
    await user.type(password(), 'quibbo-free{Enter}');
    expect(auth.calls.map((c) => c.args)).toEqual([['free@quibbo.app', 'quibbo-free']]);
    // Unlike a click on the button, submitting by key leaves the focus in the field.
    expect(password()).toHaveFocus();
  });

  it('the go key checks the form too', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.type(password(), 'quibbo-free{Enter}');
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    expect(auth.calls).toEqual([]);
  });

  it('while signing in shows a spinner and takes no second sign-in; after a failure it can again, texts kept', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.type(email(), 'free@quibbo.app');
    await user.type(password(), 'wrong');
    await user.click(loginButton());
    // The button keeps its accessible name while the spinner shows, so the same query still finds
    // it.
    const busy = screen.getByRole('button', { name: 'LOGIN' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(busy);
    // The go key does not pass through the disabled button, so it needs its own check that no
    // second sign-in starts. It adds no text either, and the password is still 'wrong' below.
    await user.type(password(), '{Enter}');
    expect(auth.calls).toHaveLength(1);

    // Ends the pending sign-in, which must free the button without emptying the fields.
    auth.fail();
    expect(loginButton()).toBeEnabled();
    expect(email()).toHaveValue('free@quibbo.app');
    expect(password()).toHaveValue('wrong');
    await user.click(loginButton());
    expect(auth.calls).toHaveLength(2);
  });

  it('the eye shows and hides the password without losing it', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.type(password(), 'secret');
    expect(password()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password()).toHaveAttribute('type', 'password');
    expect(password()).toHaveValue('secret');
  });

  it('a tap outside the fields closes the keyboard', async () => {
    const user = userEvent.setup();
    renderScreen(() => <EmailLoginScreen />);
    await user.click(email());
    expect(email()).toHaveFocus();
    // This text is no input, textarea, button or link, the targets on which AuthPage leaves the
    // focus alone.
    await user.click(screen.getByText('Please enter your account details.'));
    expect(email()).not.toHaveFocus();
  });
});

describe('the recovery path', () => {
  it('leads through the three screens, the code boxes lead the cursor along, and back walks it back', async () => {
    const backend = useInProcessBackend();
    await LocalStorage.init(new FakeSecureStore());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const user = userEvent.setup();
    const { navigator } = renderScreen(() => <EmailLoginScreen />);
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await user.type(screen.getByLabelText('Enter your email Id'), DEMO.free.email);
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The code boxes appear only after the backend has answered the request, so they are awaited.
    const boxes = await screen.findAllByPlaceholderText('•');
    expect(boxes).toHaveLength(4);
    await user.click(boxes[0]!);
    await user.keyboard('7');
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['7', '', '', '']);
    expect(boxes[1]).toHaveFocus();
    // The cursor stands in the second box after the 7, so 1, 2 and 3 fill the remaining boxes. The
    // last box has no successor and keeps the focus.
    await user.keyboard('123');
    expect(boxes[3]).toHaveFocus();
    // A digit typed into a full box is dropped: the values stay 7, 1, 2, 3 and the 9 appears
    // nowhere.
    await user.keyboard('9');
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['7', '1', '2', '3']);

    // The newest mail holds the code this request produced; the digits typed so far only tested
    // the boxes.
    const code = backend.store.mailbox.at(-1)!.code;
    for (const [i, digit] of [...code].entries()) {
      // Each box still holds a digit and would refuse another, so it is emptied before the real
      // one is typed.
      await user.clear(boxes[i]!);
      await user.type(boxes[i]!, digit);
    }
    await user.click(screen.getByRole('button', { name: 'Verify & Proceed' }));
    expect(await screen.findByTestId('password-reset-screen')).toBeInTheDocument();
    for (const name of ['New Password', 'Confirm Password']) {
      const field = screen.getByLabelText(name);
      expect(field).toHaveAttribute('type', 'password');
    }
    // Each field has its own eye. The first belongs to 'New Password', and 'Confirm Password' must
    // stay hidden.
    await user.click(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    expect(screen.getByLabelText('New Password')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    const depth = navigator.routes.length;
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    // An empty form is stopped on the screen itself, so no route is added or removed.
    expect(navigator.routes).toHaveLength(depth);

    const depths = [];
    for (let i = 0; i < 3; i++) {
      // The navigator is called directly here instead of through a user event, so act lets React
      // apply the change before the next look.
      act(() => navigator.handleBack());
      depths.push(navigator.routes.length);
    }
    // Four routes are open at the reset form: sign-in, e-mail, code and reset. Three steps back
    // leave 3, 2 and then 1.
    expect(depths).toEqual([3, 2, 1]);
    expect(screen.getByTestId('email-login-screen')).toBeVisible();
    vi.restoreAllMocks();
  });
});
