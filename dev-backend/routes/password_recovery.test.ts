// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createBackend } from '../app.ts';
import { call, DEMO } from '../test_client.ts';
import { CODE_TTL_MS } from './password_recovery.ts';

const NEW_PASSWORD = 'a-new-secret-9';

async function askCode(backend: ReturnType<typeof createBackend>, email: string) {
  const r = await call(backend, '/forgot-password', { body: { email } });
  return { r, code: backend.store.mailbox.at(-1)?.code ?? '' };
}

describe('password recovery of the stand-in', () => {
  it('a code from the mailbox, once, then a new password that signs in; the old one no longer does', async () => {
    const backend = createBackend({ control: true });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { r, code } = await askCode(backend, DEMO.free.email);
    expect(r.status).toBe(200);
    expect(code).toMatch(/^\d{4}$/);
    expect(logged.mock.calls.flat().join('\n')).toContain(code);
    const mail = await (await backend.app.request('/__control/mail')).json();
    expect(mail).toEqual([expect.objectContaining({ to: DEMO.free.email, code })]);

    const verified = await call(backend, '/verify-otp', { body: { email: DEMO.free.email, otp: code } });
    expect(verified.status).toBe(200);
    const again = await call(backend, '/verify-otp', { body: { email: DEMO.free.email, otp: code } });
    expect(again.status).toBe(422);

    const reset = await call(backend, '/reset-password', {
      body: {
        email: DEMO.free.email,
        reset_token: verified.json.data.reset_token,
        password: NEW_PASSWORD,
        password_confirmation: NEW_PASSWORD,
      },
    });
    expect(reset.status).toBe(200);
    const login = (password: string) =>
      call(backend, '/login', { body: { email: DEMO.free.email, password, device_name: 'x' } });
    expect((await login(NEW_PASSWORD)).status).toBe(200);
    expect((await login(DEMO.free.password)).status).toBe(422);
    // Neither the request log nor the stand-in's own log holds a password.
    const everything = JSON.stringify(backend.store.requests) + logged.mock.calls.flat().join('\n');
    expect(everything).not.toContain(NEW_PASSWORD);
    logged.mockRestore();
  });

  it.each([
    [
      'an unknown address',
      async (b: ReturnType<typeof createBackend>) => askCode(b, 'nobody@quibbo.app'),
      /can't find/,
    ],
    [
      'a wrong code',
      async (b: ReturnType<typeof createBackend>) => {
        const { code } = await askCode(b, DEMO.free.email);
        const wrong = code === '0000' ? '1111' : '0000';
        return { r: await call(b, '/verify-otp', { body: { email: DEMO.free.email, otp: wrong } }) };
      },
      /not correct/,
    ],
    [
      'an expired code',
      async (b: ReturnType<typeof createBackend>) => {
        const { code } = await askCode(b, DEMO.free.email);
        const start = Date.now();
        b.store.now = () => start + CODE_TTL_MS + 1;
        return { r: await call(b, '/verify-otp', { body: { email: DEMO.free.email, otp: code } }) };
      },
      /expired/,
    ],
  ])('%s is refused with a clear message', async (_n, run, message) => {
    const backend = createBackend();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { r } = await run(backend);
    expect(r.status).toBe(422);
    expect(r.json.message).toMatch(message);
    vi.restoreAllMocks();
  });

  it('five wrong codes void the code, and a password change needs an accepted code', async () => {
    const backend = createBackend();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { code } = await askCode(backend, DEMO.free.email);
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++)
      await call(backend, '/verify-otp', { body: { email: DEMO.free.email, otp: wrong } });
    const late = await call(backend, '/verify-otp', { body: { email: DEMO.free.email, otp: code } });
    expect(late.status).toBe(422);
    const reset = await call(backend, '/reset-password', {
      body: {
        email: DEMO.free.email,
        reset_token: 'guess',
        password: NEW_PASSWORD,
        password_confirmation: NEW_PASSWORD,
      },
    });
    expect(reset.status).toBe(422);
    vi.restoreAllMocks();
  });
});
