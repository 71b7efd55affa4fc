/*
 * Drives AuthCubit against an in-process backend and fakes for storage, toasts and device info, so
 * that requests, the stored session and the emitted states can be checked together. beforeEach
 * sets all of these up anew; a test then seeds a session or a fault, subscribes before the call it
 * observes, and compares the sequence of states or the last one. The token check starts its
 * re-login without awaiting it, so tests that depend on that outcome wait through settle before
 * they assert. The closing table checks isFreeUser on hand-built states, without a cubit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthCubit } from './auth_cubit';
import { AuthState } from './auth_state';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { FakePreferences, FakeSecureStore } from '../../../platform/storage';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeGoogleSignIn, googleSignIn } from '../../../platform/google_sign_in';
import { FakeDeviceInfo, deviceInfo } from '../../../platform/device_info';
import { NavigatorState } from '../../../platform/navigator';
import { useInProcessBackend } from '../../../test_support/backend';
import { AppUser } from '../../../models/user.model';
import { crashlytics } from '../../../platform/firebase';
import { HttpClient } from '../../../utils/http_client';
import { DEMO, signIn } from '../../../../dev-backend/test_client.ts';

type Backend = ReturnType<typeof useInProcessBackend>;

/**
 * Both flags are needed to tell the two loading states apart: a refresh is loading and
 * authenticated, a sign-in is loading only. A refreshing state carries no user, so the e-mail is
 * read only once loading is over.
 */
const describeState = (s: AuthState) =>
  s.loading
    ? s.authenticated
      ? 'refreshing'
      : 'loading'
    : s.authenticated
      ? `signed in ${s.user?.email}`
      : 'signed out';

/**
 * Lists what is emitted after the subscription, not the state the cubit already had. The returned
 * array keeps growing, so a test can hold it and read it at the end.
 */
function watch(cubit: AuthCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(describeState(s)));
  return seen;
}

/**
 * Twenty zero-delay timer turns let promise chains that nobody awaits, such as the re-login or a
 * store being cleared, run to their end. It is no wait for real time: an answer delayed by 150 ms
 * has to be awaited by the cubit itself.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Arms the backend by calling its app directly instead of going through HttpClient. The body's
 * method and path pick the request to disturb; status, body, delayMs and times shape the answer it
 * gets.
 */
async function fault(backend: Backend, body: object) {
  await backend.app.request('/__control/fault', { method: 'POST', body: JSON.stringify(body) });
}

describe('AuthCubit', () => {
  let backend: Backend;
  let secure: FakeSecureStore;
  let toasts: FakeToast;

  beforeEach(async () => {
    backend = useInProcessBackend();
    secure = new FakeSecureStore();
    await LocalStorage.init(secure);
    await SharedPrefs.init(new FakePreferences());
    toasts = new FakeToast();
    toast.use(toasts);
    deviceInfo.use(new FakeDeviceInfo());
  });

  async function storeSession(email: string, storedName = 'Stored Name') {
    const token = await signIn(backend, DEMO.free);
    await LocalStorage.save(LSKey.token, token);
    await LocalStorage.save(LSKey.user, JSON.stringify({ id: 1, email, name: storedName }));
    return token;
  }

  describe('initialize', () => {
    it('without a stored token signs out and sends nothing', async () => {
      const cubit = new AuthCubit();
      const seen = watch(cubit);
      await cubit.initialize();
      expect(seen).toEqual(['signed out']);
      // initialize returns before the token check when nothing is stored, so not even a verify
      // request may appear.
      expect(backend.store.requests).toEqual([]);
    });

    it('with a valid token shows the stored user at once, then the refreshed one', async () => {
      await storeSession('stored@quibbo.app');
      const cubit = new AuthCubit();
      const seen = watch(cubit);
      await cubit.initialize();
      await settle();
      // The re-login emits its refreshing state before its first await, hence ahead of the stored
      // user. That user replaces it while the request still runs, and the answer brings the third
      // state.
      expect(seen).toEqual(['refreshing', 'signed in stored@quibbo.app', 'signed in free@quibbo.app']);
      expect(JSON.parse((await LocalStorage.retrieve(LSKey.user))!).email).toBe('free@quibbo.app');
      expect(new SharedPrefs().getLoggedInUser?.email).toBe('free@quibbo.app');
    });

    it('with a valid token and no stored user signs out, then in once the re-login answers', async () => {
      await storeSession('x@quibbo.app');
      await LocalStorage.save(LSKey.user, '');
      const cubit = new AuthCubit();
      const seen = watch(cubit);
      await cubit.initialize();
      await settle();
      // The signed-out state in the middle comes from initialize finding no stored user. The
      // re-login runs on beside it and signs in when its answer arrives.
      expect(seen).toEqual(['refreshing', 'signed out', 'signed in free@quibbo.app']);
    });

    it('with a rejected token clears the secure store and signs out', async () => {
      await LocalStorage.save(LSKey.token, 'not-a-token');
      await LocalStorage.save(LSKey.user, '{"id":1}');
      const cubit = new AuthCubit();
      await cubit.initialize();
      await settle();
      expect(describeState(cubit.state)).toBe('signed out');
      // initialize does not await the clearing of the store, so this count holds only after
      // settle.
      expect(secure.values.size).toBe(0);
    });

    // Each case makes the token check end as 'unknown': no answer, a 5xx, or a body that is not a
    // JSON object. No re-login starts then, so the stored user is the last state, and the token
    // must survive for a later start.
    it.each([
      ['no network', (b: Backend) => void (b.network.offline = true)],
      ['a 5xx answer', (b: Backend) => fault(b, { method: 'GET', path: '/api/verify-token', status: 503 })],
      [
        "a proxy's HTML 404",
        (b: Backend) =>
          fault(b, { method: 'GET', path: '/api/verify-token', status: 404, body: '<html>Not found</html>' }),
      ],
      [
        'a 200 that is not the backend',
        (b: Backend) =>
          fault(b, { method: 'GET', path: '/api/verify-token', status: 200, body: '<html>hi</html>' }),
      ],
    ])('with %s keeps the stored session and shows the stored user', async (_n, breakIt) => {
      await storeSession('stored@quibbo.app');
      await breakIt(backend);
      const cubit = new AuthCubit();
      await cubit.initialize();
      await settle();
      expect(describeState(cubit.state)).toBe('signed in stored@quibbo.app');
      expect(await LocalStorage.retrieve(LSKey.token)).not.toBeNull();
    });

    // The re-login's result decides each row. Success keeps the token and signs in, a 500 signs
    // out but keeps the token, and a 204, being an answer other than 200, ends the session and
    // clears the store. The 150 ms delay makes sure the unreadable user is found while the
    // re-login is still running.
    it.each([
      ['a slow re-login that succeeds', { delayMs: 150, times: 1 }, 'signed in free@quibbo.app', true],
      ['a failed re-login', { status: 500 }, 'signed out', true],
      ['a re-login that ends the session', { status: 204 }, 'signed out', false],
    ] as const)(
      'an unreadable stored user is reported, and %s decides',
      async (_n, reLogin, endState, tokenKept) => {
        await storeSession('x');
        // This is valid JSON, so parsing the text succeeds and the failure comes from
        // AppUser.fromJson rejecting the id.
        await LocalStorage.save(LSKey.user, '{"id":"not a number"}');
        // The crash records outlive a single case, so they are emptied here for the exact count of
        // one below.
        crashlytics.reset();
        await fault(backend, { method: 'GET', path: '/api/re-login', ...reLogin });
        const cubit = new AuthCubit();
        await cubit.initialize();
        await settle();
        expect(describeState(cubit.state)).toBe(endState);
        expect(crashlytics.fatalRecords).toHaveLength(1);
        expect((await LocalStorage.retrieve(LSKey.token)) !== null).toBe(tokenKept);
        if (endState.startsWith('signed in')) {
          // The session works: the stored token still opens the backend.
          const r = await HttpClient.create().get(`${HttpClient.serverUrl}/daily-limit-check`);
          expect(r.status).toBe(200);
        }
      },
    );
  });

  it('a failed re-login returns to the signed-in state it started from', async () => {
    await storeSession('x');
    const user = AppUser.fromJson({ id: 1, email: 'kept@quibbo.app' });
    const cubit = new AuthCubit(AuthState.signedIn(user));
    await fault(backend, { method: 'GET', path: '/api/re-login', status: 500, body: { message: 'down' } });
    await cubit.reLogin();
    // Identity matters, not just equal fields: refresh keeps the state it started from and emits
    // that same object again, and AuthState compares users by identity. No settle is needed, as
    // reLogin awaits the refresh.
    expect(cubit.state.user).toBe(user);
    expect(cubit.state.loading).toBe(false);
  });

  describe('sign-in', () => {
    it('by e-mail stores the session, shows the home page alone and toasts the message', async () => {
      const nav = new NavigatorState({ home: () => null });
      const cubit = new AuthCubit(AuthState.signedOut());
      const seen = watch(cubit);
      await cubit.emailLogin(nav, DEMO.standard.email, DEMO.standard.password);
      expect(seen).toEqual(['loading', 'signed in standard@quibbo.app']);
      expect(cubit.state.isFreeUser()).toBe(false);
      expect(await LocalStorage.retrieve(LSKey.token)).toBeTruthy();
      expect(nav.routes).toHaveLength(1);
      // The page pushed after a sign-in is built from a builder alone, so a missing name shows
      // that the one route left is that page.
      expect(nav.routes[0]!.settings.name).toBeUndefined();
      expect(toasts.shown).toHaveLength(1);
      expect(toasts.shown[0]!.options.length).toBe('long');
    });

    // The second column chooses the failure: null leaves the backend alone and sends a wrong
    // password, 'offline' cuts the network, and an object becomes a fault on the login request. A
    // 201 and a 422 without message text both end without a toast.
    it.each([
      ['a wrong password', null, ['These credentials do not match our records.']],
      ['another 2xx answer', { status: 201, body: { message: 'odd' } }, []],
      ['a failure without a message', { status: 422, body: { errors: {} } }, []],
      ['no network', 'offline', ['Connection to API server failed due to internet connection']],
    ] as const)('by e-mail with %s stays signed out', async (_n, breakIt, expected) => {
      if (breakIt === 'offline') backend.network.offline = true;
      else if (breakIt) await fault(backend, { method: 'POST', path: '/api/login', ...breakIt });
      const cubit = new AuthCubit(AuthState.signedOut());
      await cubit.emailLogin(null, DEMO.free.email, breakIt === null ? 'wrong' : DEMO.free.password);
      expect(describeState(cubit.state)).toBe('signed out');
      expect(toasts.messages).toEqual(expected);
      expect(await LocalStorage.retrieve(LSKey.token)).toBeNull();
    });

    it('by Google signs a demo account in, and a cancelled chooser signs out without a toast', async () => {
      const google = new FakeGoogleSignIn();
      googleSignIn.use(google);
      google.nextChoice = { email: 'premium@quibbo.app', name: 'Pia Premium' };
      const cubit = new AuthCubit(AuthState.signedOut());
      await cubit.googleLogin(new NavigatorState({ home: () => null }));
      expect(describeState(cubit.state)).toBe('signed in premium@quibbo.app');

      google.nextChoice = null;
      await cubit.googleLogin(null);
      expect(describeState(cubit.state)).toBe('signed out');
      // The one toast belongs to the premium sign-in before; the cancelled chooser added none.
      expect(toasts.messages).toHaveLength(1);
    });
  });

  // Only the plan's type decides, and only for a signed-in user: a Premium plan titled "Free" is
  // paid, and so is a plan with no type. A missing plan counts as free.
  it.each([
    ['signed out', AuthState.signedOut(), true],
    ['no plan', AuthState.signedIn(AppUser.fromJson({ id: 1 })), true],
    ['Free type', AuthState.signedIn(AppUser.fromJson({ id: 1, subscription_plan: { type: 'Free' } })), true],
    [
      'Standard type',
      AuthState.signedIn(AppUser.fromJson({ id: 1, subscription_plan: { type: 'Standard' } })),
      false,
    ],
    [
      'Premium type, Free title',
      AuthState.signedIn(AppUser.fromJson({ id: 1, subscription_plan: { type: 'Premium', title: 'Free' } })),
      false,
    ],
    ['plan without type', AuthState.signedIn(AppUser.fromJson({ id: 1, subscription_plan: {} })), false],
  ])('isFreeUser: %s', (_n, state, free) => {
    expect(state.isFreeUser()).toBe(free);
  });
});
