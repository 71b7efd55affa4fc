import { HttpClient, isHttpFailure } from '../../utils/http_client';

/** The maker's backend offers no recovery: any answer but the stand-in's own says so. */
export const RECOVERY_UNAVAILABLE = 'Password recovery is not available right now. Please try again later.';
export const CODE_INCOMPLETE = 'Enter the four digits of the code.';
export const PASSWORDS_DIFFER = 'The two passwords do not match.';

export type RecoveryResult<T> =
  { ok: true; value: T; message: string | null } | { ok: false; message: string };

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

function envelopeMessage(body: unknown): string | null {
  if (!isEnvelope(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() ? message : null;
}

/**
 * Posts one step. A 422 in the backend's envelope carries a message for the user (an unknown
 * address, a wrong or expired code); a 404, any other failure or an odd answer means recovery
 * is not available now, never that it worked.
 */
async function step<T>(
  path: string,
  body: object,
  read: (data: unknown) => T | null,
): Promise<RecoveryResult<T>> {
  try {
    const r = await HttpClient.create({ ignoreCache: true }).post(`${HttpClient.serverUrl}${path}`, body);
    // Only the backend's own envelope counts: a proxy's page is no "code sent".
    const value = r.status === 200 && isEnvelope(r.data) ? read(r.data.data) : null;
    if (value === null) return { ok: false, message: RECOVERY_UNAVAILABLE };
    return { ok: true, value, message: envelopeMessage(r.data) };
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    const message = e.response?.status === 422 ? envelopeMessage(e.response.data) : null;
    return { ok: false, message: message ?? RECOVERY_UNAVAILABLE };
  }
}

const anything = (): true => true;

/** Asks for a one-time code sent to the address. */
export function requestResetCode(email: string): Promise<RecoveryResult<true>> {
  return step('/forgot-password', { email }, anything);
}

/** Trades the four-digit code for the permission to set a new password. */
export function verifyResetCode(email: string, otp: string): Promise<RecoveryResult<string>> {
  return step('/verify-otp', { email, otp }, (data) => {
    const token = (data as { reset_token?: unknown } | null)?.reset_token;
    return typeof token === 'string' && token ? token : null;
  });
}

/** Sets the new password. */
export function resetPassword(
  email: string,
  resetToken: string,
  password: string,
  confirmation: string,
): Promise<RecoveryResult<true>> {
  return step(
    '/reset-password',
    { email, reset_token: resetToken, password, password_confirmation: confirmation },
    anything,
  );
}
