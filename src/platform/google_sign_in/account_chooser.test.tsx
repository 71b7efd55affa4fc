import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GoogleAccountChooserHost } from './account_chooser';
import { CHOOSER_WAIT_MS, googleSignIn } from '.';

describe('stand-in Google account chooser', () => {
  it('answers the chosen account with a credential, another typed account, or null when cancelled', async () => {
    const user = userEvent.setup();
    render(
      <GoogleAccountChooserHost
        loadAccounts={async () => [{ email: 'free@quibbo.app', name: 'Free Demo' }]}
      />,
    );

    let pending = googleSignIn.signIn();
    await user.click(await screen.findByText('free@quibbo.app'));
    const account = await pending;
    expect(account?.email).toBe('free@quibbo.app');
    const { idToken } = await account!.authentication();
    const claims = JSON.parse(atob(idToken!.replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims).toMatchObject({ email: 'free@quibbo.app', name: 'Free Demo' });

    pending = googleSignIn.signIn();
    await user.click(await screen.findByText('Use another account'));
    await user.type(screen.getByLabelText('Email'), 'new.person@example.com');
    await user.click(screen.getByText('Next'));
    expect((await pending)?.displayName).toBe('new.person');

    pending = googleSignIn.signIn();
    await user.click(await screen.findByText('Cancel'));
    expect(await pending).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sign-in asked for before the chooser has mounted waits for it', async () => {
    const pending = googleSignIn.signIn();
    const user = userEvent.setup();
    render(
      <GoogleAccountChooserHost loadAccounts={async () => [{ email: 'pro@quibbo.app', name: 'Pro' }]} />,
    );
    await user.click(await screen.findByText('pro@quibbo.app'));
    expect((await pending)?.email).toBe('pro@quibbo.app');
  });

  it('a sign-in whose chooser never mounts fails in the end, and a chooser mounted later does not open for it', async () => {
    vi.useFakeTimers();
    let failure: unknown;
    try {
      const pending = googleSignIn.signIn().then(
        () => null,
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(CHOOSER_WAIT_MS);
      failure = await pending;
    } finally {
      vi.useRealTimers();
    }
    expect(failure).toBeInstanceOf(Error);
    render(<GoogleAccountChooserHost loadAccounts={async () => []} />);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
