// Sign-in helpers of the stand-in: password hashes, bearer tokens and the user record as answered.
import type { Context, MiddlewareHandler } from 'hono';
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { PlanRecord, UserRecord } from './fixtures/index.ts';
import type { Store } from './store.ts';

declare module 'hono' {
  interface ContextVariableMap {
    /** The user of the request's bearer token, set by requireAuth. */
    authUser: UserRecord;
  }
}

const KEY_LENGTH = 64;

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** A salted hash in the form scrypt:<salt hex>:<key hex>. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${(await scryptKey(password, salt)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [kind, saltHex, keyHex] = stored?.split(':') ?? [];
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptKey(password, Buffer.from(saltHex, 'hex'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function issueToken(
  store: Store,
  userId: number,
  device: { deviceName?: unknown; deviceToken?: unknown },
): string {
  const token = randomBytes(32).toString('base64url');
  store.sessions.set(token, {
    userId,
    deviceName: typeof device.deviceName === 'string' ? device.deviceName : null,
    deviceToken: typeof device.deviceToken === 'string' ? device.deviceToken : null,
    createdAt: new Date().toISOString(),
  });
  return token;
}

export function userOfToken(store: Store, token: string | null | undefined): UserRecord | undefined {
  if (!token) return undefined;
  const session = store.sessions.get(token);
  return session && store.data.users.find((u) => u.id === session.userId);
}

export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

/** Protects an endpoint: 401 with a JSON message unless the bearer token is one the stand-in issued. */
export function requireAuth(store: Store): MiddlewareHandler {
  return async (c, next) => {
    const user = userOfToken(store, bearerToken(c));
    if (!user) return c.json({ message: 'Unauthenticated.' }, 401);
    c.set('authUser', user);
    await next();
  };
}

export function planOf(store: Store, user: UserRecord): PlanRecord | undefined {
  return store.data.plans.find((p) => p.id === user.subscription_plan_id);
}

/** The user as the app reads it: every record key, the plan nested, never the password hash. */
export function publicUser(store: Store, user: UserRecord) {
  const { password_hash: _hash, ...fields } = user;
  const plan = planOf(store, user);
  return { ...fields, subscription_plan: plan ? { ...plan } : null };
}

export function findUserByEmail(store: Store, email: string): UserRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return store.data.users.find((u) => u.email.toLowerCase() === wanted);
}
