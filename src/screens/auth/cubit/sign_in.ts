/*
 * Carries out both kinds of sign-in once AuthCubit has emitted its loading state, reaching the
 * cubit only through the SignInSession it is handed. Each path gathers a device id and a messaging
 * token, posts them with its credentials, and passes status and body to finishSignIn. That step
 * stores the session first, then emits the signed-in state and replaces the navigation. Errors
 * thrown on the way end in failSignIn.
 */
import { createElement } from 'react';
import { PageRoute, type NavigatorState } from '../../../platform/navigator';
import { deviceInfo } from '../../../platform/device_info';
import { googleSignIn } from '../../../platform/google_sign_in';
import { auth, GoogleAuthProvider, messaging } from '../../../platform/firebase';
import { toast } from '../../../platform/toast';
import { HttpClient } from '../../../utils/http_client';
import { clearResponseCache } from '../../../platform/http_cache/clear';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { SharedPrefs } from '../../../utils/shared_prefs';
import { asObject } from '../../../models/json';
import { LazyMainPage } from '../../lazy_screens';
import { AuthState } from './auth_state';
import { failSignIn, userJsonOf, type SignInSession } from './session_answers';

/** `AuthCubit.emailLogin` after its first state: the sign-in screens load this code. */
export async function emailLogin(
  session: SignInSession,
  navigator: NavigatorState | null,
  email: string,
  password: string,
): Promise<void> {
  try {
    const token = await messaging.getToken();
    const device = await deviceInfo.androidInfo();
    const r = await HttpClient.create({ ignoreCache: true }).post(`${HttpClient.serverUrl}/login`, {
      email,
      password,
      device_name: device.id,
      device_token: token,
    });
    // Awaited inside the try, so a malformed 200 answer is also caught and ends signed out.
    await finishSignIn(session, navigator, r.status, r.data);
  } catch (e) {
    failSignIn(session, e);
  }
}

/** `AuthCubit.googleLogin` after its first state. */
export async function googleLogin(session: SignInSession, navigator: NavigatorState | null): Promise<void> {
  try {
    const account = await googleSignIn.signIn();
    // No account means the chooser was cancelled, which is no failure: nothing is logged or
    // toasted.
    if (!account) {
      session.emit(AuthState.signedOut());
      return;
    }
    const { accessToken, idToken } = await account.authentication();
    // The Firebase sign-in supplies the picture and the new-user flag; the backend is still sent
    // Google's own access token.
    const credential = await auth.signInWithCredential(
      GoogleAuthProvider.credential({ accessToken, idToken }),
    );
    const device = await deviceInfo.androidInfo();
    const token = await messaging.getToken();
    const picture = credential.additionalUserInfo?.profile?.picture;
    const r = await HttpClient.create({ ignoreCache: true }).post(
      `${HttpClient.serverUrl}/requestTokenGoogle`,
      {
        token: accessToken,
        device_name: device.id,
        device_token: token,
        image: picture ?? null,
        is_new_user: credential.additionalUserInfo?.isNewUser ?? false,
      },
    );
    await finishSignIn(session, navigator, r.status, r.data);
  } catch (e) {
    failSignIn(session, e);
  }
}

async function finishSignIn(
  session: SignInSession,
  navigator: NavigatorState | null,
  status: number,
  body: unknown,
): Promise<void> {
  // A 2xx answer other than 200 does not throw, so it is turned away here, without a message.
  if (status !== 200) {
    session.emit(AuthState.signedOut());
    return;
  }
  const data = asObject(asObject(body, 'answer').data, 'data');
  const accessToken = data.access_token;
  // Both this check and the parsing of the user come before the first write, so a bad answer
  // leaves the stores as they were.
  if (typeof accessToken !== 'string' || accessToken === '')
    throw new TypeError('data.access_token is missing');
  const { user, text } = userJsonOf(body);
  // A new session never sees answers cached for another account.
  await clearResponseCache();
  await LocalStorage.save(LSKey.token, accessToken);
  await LocalStorage.save(LSKey.user, text);
  new SharedPrefs().setLoggedInUser = text;
  // The session is already stored here, so a closed container misses only the state, the
  // navigation and the toast.
  if (session.isClosed()) return;
  session.emit(AuthState.signedIn(user));
  // The predicate refuses every older route, so going back cannot lead to the sign-in screens.
  navigator?.pushAndRemoveUntil(new PageRoute({ builder: () => createElement(LazyMainPage) }), () => false);
  const message = asObject(body, 'answer').message;
  if (typeof message === 'string' && message) void toast.show(message, { length: 'long' });
}
