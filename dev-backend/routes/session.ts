// Sign-in by e-mail and password or Google, the token check and the re-login.
import type { Hono } from 'hono';
import { findUserByEmail, issueToken, publicUser, requireAuth, verifyPassword } from '../auth.ts';
import type { UserRecord } from '../fixtures/index.ts';
import { jsonBody } from '../http.ts';
import type { Store } from '../store.ts';

// Checked when the e-mail is unknown, so a wrong e-mail takes as long as a wrong password.
const DUMMY_HASH =
  'scrypt:00000000000000000000000000000000:00000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000000';

const MAX_PASSWORD = 1024;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{1,63}$/;

/** An address from outside, kept only when it is http or https. */
function webUrl(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 2048) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : null;
  } catch {
    return null;
  }
}

export interface GoogleClaims {
  sub: string | null;
  email: string;
  name: string | null;
  picture: string | null;
}

/**
 * The stand-in's Google credential: base64url of the JSON object { sub, email, name, picture },
 * as the app's Google sign-in layer makes it. Null when it is not one.
 */
export function readGoogleCredential(token: unknown): GoogleClaims | null {
  if (
    typeof token !== 'string' ||
    token.length === 0 ||
    token.length > 4096 ||
    !/^[A-Za-z0-9_-]+$/.test(token)
  ) {
    return null;
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return null;
  const { sub, email, name, picture } = claims as Record<string, unknown>;
  if (typeof email !== 'string' || !EMAIL.test(email.trim())) return null;
  return {
    sub: typeof sub === 'string' && sub.length <= 255 ? sub : null,
    email: email.trim(),
    name: typeof name === 'string' && name.trim() ? name.trim().slice(0, 100) : null,
    picture: webUrl(picture),
  };
}

export function registerSessionRoutes(api: Hono, store: Store): void {
  const signedIn = (user: UserRecord, device: Record<string, unknown>) => ({
    message: 'Login successful.',
    data: {
      access_token: issueToken(store, user.id, {
        deviceName: device.device_name,
        deviceToken: device.device_token,
      }),
      token_type: 'Bearer',
      user: publicUser(store, user),
    },
  });

  api.post('/login', async (c) => {
    const body = await jsonBody(c);
    const email = body?.email;
    const password = body?.password;
    if (typeof email !== 'string' || !email.trim() || typeof password !== 'string' || !password) {
      return c.json({ message: 'The email and password fields are required.' }, 422);
    }
    const user = findUserByEmail(store, email);
    // An oversized password cannot match and is not worth hashing.
    const ok =
      password.length <= MAX_PASSWORD &&
      (await verifyPassword(password, user ? user.password_hash : DUMMY_HASH));
    if (!user || !ok) return c.json({ message: 'These credentials do not match our records.' }, 422);
    return c.json(signedIn(user, body!), 200);
  });

  api.post('/requestTokenGoogle', async (c) => {
    const body = await jsonBody(c);
    const claims = readGoogleCredential(body?.token);
    if (!body || !claims) return c.json({ message: 'The Google sign-in could not be verified.' }, 422);
    const image = webUrl(body.image) ?? claims.picture;
    let user = findUserByEmail(store, claims.email);
    if (user) {
      if (!user.google_id && claims.sub) user.google_id = claims.sub;
      if (!user.image && image) user.image = image;
    } else {
      const now = new Date().toISOString();
      user = {
        id: store.nextId('user'),
        name: claims.name ?? claims.email.split('@')[0]!,
        email: claims.email,
        email_verified_at: now,
        phone: null,
        image,
        role: 'user',
        status: 'active',
        company: null,
        website: null,
        google_id: claims.sub,
        facebook_id: null,
        subscription_id: null,
        subscription_plan_id: store.data.plans.find((p) => p.type === 'Free')?.id ?? '1',
        next_payment: null,
        recurring: null,
        email_change_new_email: null,
        email_change_token: null,
        password_hash: null,
      };
      store.data.users.push(user);
    }
    return c.json(signedIn(user, body), 200);
  });

  // The token travels in the query, as the app sends it; only a token the stand-in issued is valid.
  api.get('/verify-token', (c) => {
    const token = c.req.query('token');
    if (!token) return c.json({ message: 'The token field is required.' }, 422);
    if (!store.sessions.has(token)) return c.json({ message: 'The token is invalid or has expired.' }, 422);
    return c.json({ message: 'Token is valid.', data: { valid: true } }, 200);
  });

  api.get('/re-login', requireAuth(store), (c) =>
    c.json({ message: 'User refreshed.', data: { user: publicUser(store, c.get('authUser')) } }, 200),
  );
}
