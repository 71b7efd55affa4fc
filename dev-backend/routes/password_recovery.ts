// Password recovery, offered by the stand-in alone (the maker's backend has none): a one-time
// four-digit code per account, shown in the stand-in's log and mailbox as a mail catcher would,
// then one permission to set a new password.
import type { Hono } from 'hono';
import { randomBytes, randomInt } from 'node:crypto';
import { findUserByEmail, hashPassword, verifyPassword } from '../auth.ts';
import { jsonBody } from '../http.ts';
import type { Store } from '../store.ts';

export const CODE_TTL_MS = 10 * 60_000;
/** Wrong codes allowed before the code is void and a new one must be asked for. */
const MAX_WRONG_TRIES = 5;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 1024;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function registerPasswordRecoveryRoutes(api: Hono, store: Store): void {
  api.post('/forgot-password', async (c) => {
    const email = text((await jsonBody(c))?.email).trim();
    if (!email) return c.json({ message: 'The email field is required.' }, 422);
    const user = findUserByEmail(store, email);
    if (!user) return c.json({ message: "We can't find a user with that email address." }, 422);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    store.recoveries.set(user.id, {
      code,
      codeExpiresAt: store.now() + CODE_TTL_MS,
      wrongTries: 0,
      resetToken: null,
      resetExpiresAt: 0,
    });
    store.mailbox.push({
      to: user.email,
      subject: 'Your Quibbo password reset code',
      code,
      sentAt: new Date(store.now()).toISOString(),
    });
    console.log(`[mail] Password reset code for ${user.email}: ${code} (valid 10 minutes)`);
    return c.json({ message: 'We have e-mailed your password reset code.', data: { email: user.email } });
  });

  api.post('/verify-otp', async (c) => {
    const body = await jsonBody(c);
    const user = findUserByEmail(store, text(body?.email));
    const otp = text(body?.otp);
    const recovery = user && store.recoveries.get(user.id);
    if (!user || !recovery || !recovery.code) {
      return c.json({ message: 'No reset code was asked for this address. Ask for a new one.' }, 422);
    }
    if (store.now() > recovery.codeExpiresAt) {
      store.recoveries.delete(user.id);
      return c.json({ message: 'The code has expired. Ask for a new one.' }, 422);
    }
    if (otp !== recovery.code) {
      recovery.wrongTries += 1;
      if (recovery.wrongTries >= MAX_WRONG_TRIES) {
        store.recoveries.delete(user.id);
        return c.json({ message: 'Too many wrong codes. Ask for a new one.' }, 422);
      }
      return c.json({ message: 'The code is not correct.' }, 422);
    }
    // Accepted once: the code is spent, and one password change is allowed for a while.
    recovery.code = '';
    recovery.resetToken = randomBytes(24).toString('base64url');
    recovery.resetExpiresAt = store.now() + CODE_TTL_MS;
    return c.json({ message: 'The code is correct.', data: { reset_token: recovery.resetToken } });
  });

  api.post('/reset-password', async (c) => {
    const body = await jsonBody(c);
    const user = findUserByEmail(store, text(body?.email));
    const recovery = user && store.recoveries.get(user.id);
    const token = text(body?.reset_token);
    if (
      !user ||
      !recovery?.resetToken ||
      token !== recovery.resetToken ||
      store.now() > recovery.resetExpiresAt
    ) {
      return c.json({ message: 'This password reset is no longer valid. Ask for a new code.' }, 422);
    }
    const password = text(body?.password);
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
      return c.json({ message: `The password must be at least ${MIN_PASSWORD} characters.` }, 422);
    }
    if (password !== text(body?.password_confirmation)) {
      return c.json({ message: 'The password confirmation does not match.' }, 422);
    }
    if (await verifyPassword(password, user.password_hash)) {
      return c.json({ message: 'The new password must be different from the previous password.' }, 422);
    }
    user.password_hash = await hashPassword(password);
    store.recoveries.delete(user.id);
    // Devices signed in with the old password are signed out.
    for (const [t, session] of store.sessions) if (session.userId === user.id) store.sessions.delete(t);
    return c.json({ message: 'Your password has been reset.' });
  });
}
