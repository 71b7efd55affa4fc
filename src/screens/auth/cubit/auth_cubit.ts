import { Cubit } from '../../../platform/bloc';
import type { NavigatorState } from '../../../platform/navigator';
import { recordFatal } from '../../../platform/firebase';
import { HttpClient, isHttpFailure } from '../../../utils/http_client';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { AppUser } from '../../../models/user.model';
import { AuthState } from './auth_state';
import { failSignIn, userJsonOf, type SignInSession } from './session_answers';

type SignInCode = typeof import('./sign_in');
let signInCode: Promise<SignInCode> | null = null;

/**
 * The sign-in operations' code, a chunk of its own: a start goes without it. Fetched once; a
 * failed fetch is tried again by the next call.
 */
export function loadSignIn(): Promise<SignInCode> {
  return (signInCode ??= import('./sign_in').catch((e: unknown) => {
    signInCode = null;
    throw e;
  }));
}

/** The backend's own answers carry its JSON envelope; a proxy's page or an empty body does not. */
function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * Whether the backend itself refused the token: a 4xx in its envelope. An HTML 404 of a proxy, a
 * bodiless answer or a 5xx counts as no answer, so the stored session stays.
 */
function rejectsToken(e: unknown): boolean {
  if (!isHttpFailure(e) || !e.response) return false;
  const { status, data } = e.response;
  return status >= 400 && status < 500 && isEnvelope(data);
}

type Refresh = 'signed in' | 'ended' | 'failed';

/** The session: restores it at start, signs in, and refreshes the user record. */
export class AuthCubit extends Cubit<AuthState> {
  constructor(initial: AuthState = AuthState.initial()) {
    super(initial);
  }

  /** The re-login that the token check started, while it runs. */
  private runningRefresh: Promise<Refresh> | null = null;

  async initialize(): Promise<void> {
    const token = await LocalStorage.retrieve(LSKey.token);
    if (!token) {
      this.emit(AuthState.signedOut());
      return;
    }
    const verdict = await this.verifyToken(token);
    if (verdict === 'rejected') {
      void LocalStorage.clear();
      this.emit(AuthState.signedOut());
      return;
    }
    const stored = await LocalStorage.retrieve(LSKey.user);
    if (!stored) {
      // Without a stored user only the re-login, when it answers, can show who is signed in.
      this.emit(AuthState.signedOut());
      return;
    }
    let user: AppUser;
    try {
      user = AppUser.fromJson(JSON.parse(stored));
    } catch (e) {
      await this.afterUnreadableUser(e);
      return;
    }
    this.emit(AuthState.signedIn(user));
  }

  /**
   * The stored user cannot be read: crash reporting hears of it, and the running re-login decides.
   * The token stays stored unless the backend ends the session, so a re-login that succeeds keeps
   * a working session.
   */
  private async afterUnreadableUser(error: unknown): Promise<void> {
    recordFatal(error);
    const outcome = this.runningRefresh ? await this.runningRefresh.catch(() => 'failed' as const) : 'failed';
    if (outcome === 'signed in' || this.state.user) return;
    if (outcome === 'ended') void LocalStorage.clear();
    this.emit(AuthState.signedOut());
  }

  /** Ends the session in memory; the caller clears the stores and the navigation. */
  signOut(): void {
    this.emit(AuthState.signedOut());
  }

  /** Whether the backend confirms the token; starts a re-login when it does. */
  async checkToken(token: string): Promise<boolean> {
    return (await this.verifyToken(token)) === 'valid';
  }

  /**
   * 'valid' on 200; 'rejected' when the backend answered and did not confirm it; 'unknown' when no
   * answer came (offline) or the backend failed (5xx): the stored session is kept then.
   */
  private async verifyToken(token: string): Promise<'valid' | 'rejected' | 'unknown'> {
    try {
      const r = await HttpClient.create({ ignoreCache: true }).get(`${HttpClient.serverUrl}/verify-token`, {
        params: { token },
      });
      if (r.status === 200 && isEnvelope(r.data)) {
        void this.reLogin();
        return 'valid';
      }
      return isEnvelope(r.data) ? 'rejected' : 'unknown';
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      return rejectsToken(e) ? 'rejected' : 'unknown';
    }
  }

  async reLogin(): Promise<void> {
    const running = this.refresh();
    this.runningRefresh = running;
    try {
      await running;
    } finally {
      if (this.runningRefresh === running) this.runningRefresh = null;
    }
  }

  private async refresh(): Promise<Refresh> {
    const before = this.state;
    this.emit(AuthState.refreshing());
    try {
      const r = await HttpClient.create({ ignoreCache: true }).get(`${HttpClient.serverUrl}/re-login`);
      if (r.status !== 200) {
        this.emit(AuthState.signedOut());
        return 'ended';
      }
      const { user, text } = userJsonOf(r.data);
      void LocalStorage.save(LSKey.user, text);
      new SharedPrefs().setLoggedInUser = text;
      this.emit(AuthState.signedIn(user));
      return 'signed in';
    } catch (e) {
      if (!isHttpFailure(e)) throw e;
      // A failed refresh goes back to where it started instead of loading for good.
      if (this.state.equals(AuthState.refreshing())) this.emit(before.user ? before : this.fallbackState());
      return 'failed';
    }
  }

  /** After a failed refresh with no user in memory: the stored user, if it can be read. */
  private fallbackState(): AuthState {
    try {
      const stored = new SharedPrefs().getLoggedInUser;
      if (stored) return AuthState.signedIn(stored);
    } catch {
      /* unreadable: signed out below */
    }
    return AuthState.signedOut();
  }

  /** Signs in by e-mail and password; the sign-in code loads with the sign-in screen. */
  async emailLogin(navigator: NavigatorState | null, email: string, password: string): Promise<void> {
    this.emit(AuthState.signingIn());
    try {
      await (await loadSignIn()).emailLogin(this.session, navigator, email, password);
    } catch (e) {
      failSignIn(this.session, e);
    }
  }

  /** Signs in with a Google account. */
  async googleLogin(navigator: NavigatorState | null): Promise<void> {
    this.emit(AuthState.signingIn());
    try {
      await (await loadSignIn()).googleLogin(this.session, navigator);
    } catch (e) {
      failSignIn(this.session, e);
    }
  }

  /** What the sign-in code may do with this container. */
  private readonly session: SignInSession = {
    emit: (state) => this.emit(state),
    isClosed: () => this.isClosed,
  };
}
