// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../src/models/user.model';
import { createBackend } from '../app.ts';
import { call, DEMO, signIn } from '../test_client.ts';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const google = (claims: object, extra: object = {}) => ({
  token: b64(claims),
  device_name: 'pixel',
  device_token: null,
  image: null,
  is_new_user: false,
  ...extra,
});

describe('e-mail sign-in', () => {
  it.each([
    [DEMO.free, 'Free'],
    [DEMO.standard, 'Standard'],
    [DEMO.premium, 'Premium'],
  ])('signs %o in with a user the app can read, plan %s, and no password hash', async (account, type) => {
    const backend = createBackend();
    const r = await call(backend, '/login', {
      body: { ...account, device_name: 'pixel', device_token: 'fcm-1' },
    });
    expect(r.status).toBe(200);
    expect(r.json.message).toBeTruthy();
    expect(r.json.data.access_token).toMatch(/^[\w-]{40,}$/);
    const user = AppUser.fromJson(r.json.data.user);
    expect(user.email).toBe(account.email);
    expect(user.subscription_plan?.type).toBe(type);
    expect(r.text).not.toMatch(/password|scrypt/);
  });

  it.each([
    ['a wrong password', { email: DEMO.free.email, password: 'quibbo-wrong' }],
    ['an unknown e-mail', { email: 'nobody@quibbo.app', password: 'quibbo-free' }],
    ['no password', { email: DEMO.free.email }],
    ['a password that is not text', { email: DEMO.free.email, password: 12345 }],
    ['an oversized password', { email: DEMO.free.email, password: 'x'.repeat(5000) }],
  ])('refuses %s with 422 and a message', async (_, body) => {
    const r = await call(createBackend(), '/login', { body });
    expect(r.status).toBe(422);
    expect(r.json.message).toEqual(expect.any(String));
    expect(r.json.data).toBeUndefined();
  });

  it('accepts the e-mail in any case and answers 422 for a body that is no JSON', async () => {
    const backend = createBackend();
    expect(
      (await call(backend, '/login', { body: { ...DEMO.free, email: ' FREE@Quibbo.app ' } })).status,
    ).toBe(200);
    const res = await backend.app.request('/api/login', { method: 'POST', body: '{"email":' });
    expect(res.status).toBe(422);
    expect((await res.json()).message).toBeTruthy();
  });
});

describe('token check and re-login', () => {
  it('confirms only issued tokens, and forgets them on reset', async () => {
    const backend = createBackend({ control: true });
    const token = await signIn(backend, DEMO.free);
    expect((await call(backend, `/verify-token?token=${token}`, { token })).status).toBe(200);
    for (const query of ['?token=not-a-token', '']) {
      const r = await call(backend, `/verify-token${query}`);
      expect(r.status).toBe(422);
      expect(r.json.message).toBeTruthy();
    }
    await backend.app.request('/__control/reset', { method: 'POST' });
    expect((await call(backend, `/verify-token?token=${token}`)).status).toBe(422);
  });

  it('answers the signed-in user under data.user, and 401 with a message without a valid token', async () => {
    const backend = createBackend();
    const token = await signIn(backend, DEMO.premium);
    const r = await call(backend, '/re-login', { token });
    expect(r.status).toBe(200);
    expect(AppUser.fromJson(r.json.data.user).subscription_plan?.title).toBe('Premium');
    for (const bad of [null, 'forged-token']) {
      const denied = await call(backend, '/re-login', { token: bad });
      expect(denied.status).toBe(401);
      expect(denied.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it('keeps two sign-ins of one user apart: each token stands for the same user', async () => {
    const backend = createBackend();
    const [a, b] = [await signIn(backend, DEMO.free), await signIn(backend, DEMO.free)];
    expect(a).not.toBe(b);
    const ids = await Promise.all(
      [a, b].map(async (token) => (await call(backend, '/re-login', { token })).json.data.user.id),
    );
    expect(ids).toEqual([1, 1]);
  });
});

describe('Google sign-in', () => {
  it('signs a demo account in by its e-mail and links the Google id', async () => {
    const backend = createBackend();
    const r = await call(backend, '/requestTokenGoogle', {
      body: google({ sub: 'g-free@quibbo.app', email: 'free@quibbo.app', name: 'Fay', picture: null }),
    });
    expect(r.status).toBe(200);
    expect(r.json.data.user).toMatchObject({ id: 1, google_id: 'g-free@quibbo.app' });
    expect((await call(backend, '/re-login', { token: r.json.data.access_token })).json.data.user.id).toBe(1);
  });

  it('makes a Free user for a new e-mail once, who then has no password to sign in with', async () => {
    const backend = createBackend();
    const claims = {
      sub: 'g-lee@example.com',
      email: 'lee@example.com',
      name: 'Lee',
      picture: 'https://img.example/lee.png',
    };
    const first = await call(backend, '/requestTokenGoogle', { body: google(claims, { is_new_user: true }) });
    expect(first.status).toBe(200);
    const user = AppUser.fromJson(first.json.data.user);
    expect(user).toMatchObject({
      name: 'Lee',
      email: 'lee@example.com',
      image: 'https://img.example/lee.png',
    });
    expect(user.subscription_plan?.type).toBe('Free');
    const again = await call(backend, '/requestTokenGoogle', { body: google(claims) });
    expect(again.json.data.user.id).toBe(user.id);
    expect((await call(backend, '/login', { body: { email: 'lee@example.com', password: '' } })).status).toBe(
      422,
    );
  });

  it.each([
    ['no token', { device_name: 'x' }],
    ['a token that is no base64url', { token: '***' }],
    ['a token that is no JSON', { token: Buffer.from('hello').toString('base64url') }],
    ['claims without an e-mail', { token: b64({ sub: 'x', name: 'X' }) }],
    ['claims that are a list', { token: b64(['a@b.co']) }],
  ])('refuses %s with 422 and a message', async (_, body) => {
    const r = await call(createBackend(), '/requestTokenGoogle', { body });
    expect(r.status).toBe(422);
    expect(r.json.message).toEqual(expect.any(String));
  });

  it('keeps only http and https pictures', async () => {
    const r = await call(createBackend(), '/requestTokenGoogle', {
      body: google(
        { email: 'eve@example.com', picture: 'javascript:alert(1)' },
        { image: 'data:text/html,x' },
      ),
    });
    expect(r.json.data.user).toMatchObject({ image: null, name: 'eve' });
  });
});
