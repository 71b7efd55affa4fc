/*
 * Checks that AuthCubit treats a failed import of the sign-in code like any failed sign-in. The
 * mocked module throws while loading, so loadSignIn rejects inside the cubit's try block and
 * failSignIn signs out with a toast.
 */
import { AuthCubit } from './auth_cubit';
import { AuthState } from './auth_state';
import { FakeToast, toast } from '../../../platform/toast';

// The sign-in operations' chunk cannot be fetched (offline before the sign-in screen loaded it).
vi.mock('./sign_in', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a sign-in whose code cannot be fetched', () => {
  it.each([
    ['by e-mail', (c: AuthCubit) => c.emailLogin(null, 'free@quibbo.app', 'secret')],
    ['by Google', (c: AuthCubit) => c.googleLogin(null)],
  ])('%s ends signed out and says so, as any failed sign-in does', async (_, signIn) => {
    const toasts = new FakeToast();
    toast.use(toasts);
    const cubit = new AuthCubit(AuthState.signedOut());
    const seen: AuthState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await signIn(cubit);
    expect(seen).toEqual([AuthState.signingIn(), AuthState.signedOut()]);
    // An import error is no HTTP failure, so failSignIn falls back to its fixed text.
    expect(toasts.messages).toEqual(['Something went wrong.']);
  });
});
