import { logError } from '../../../platform/syslog';
import { toast } from '../../../platform/toast';
import { failureMessage, isHttpFailure } from '../../../utils/http_client';
import { AppUser } from '../../../models/user.model';
import { asObject } from '../../../models/json';
import { AuthState } from './auth_state';

/** What the sign-in code may do with the session's container. */
export interface SignInSession {
  emit(state: AuthState): void;
  isClosed(): boolean;
}

/** The user record of a session answer, parsed and as the JSON text to store. */
export function userJsonOf(body: unknown): { user: AppUser; text: string } {
  const data = asObject(asObject(body, 'answer').data, 'data');
  const text = JSON.stringify(data.user);
  return { user: AppUser.fromJson(data.user), text };
}

/** A sign-in that failed: the remote log hears of it, the user is signed out and told why. */
export function failSignIn(session: SignInSession, e: unknown): void {
  logError(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  session.emit(AuthState.signedOut());
  const text = isHttpFailure(e) ? failureMessage(e) : 'Something went wrong.';
  // A failed request without a message text shows nothing.
  if (text) void toast.show(text, { length: 'long' });
}
