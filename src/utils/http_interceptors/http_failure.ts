import { AxiosError } from 'axios';

/** What went wrong with a request. */
export enum FailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badResponse = 'badResponse',
  cancel = 'cancel',
  unknown = 'unknown',
}

/** A failed request as callers receive it: the client's error with its kind and message text. */
export interface HttpFailure extends Error {
  kind: FailureKind;
  /** The message text the error handling gave the failure; absent when the answer had none. */
  messageText?: string;
  /** Set for a bad answer. */
  response?: { status: number; data: unknown; headers?: unknown };
  /** Set when a 2xx answer said it was JSON but could not be read. */
  malformedBody?: boolean;
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return (
    error instanceof Error &&
    typeof (error as Partial<HttpFailure>).kind === 'string' &&
    'messageText' in error
  );
}

/** The message text of a failed request, or undefined (no text, or not a request failure). */
export function failureMessage(error: unknown): string | undefined {
  return isHttpFailure(error) ? error.messageText : undefined;
}

/** The kind of a failure, from what the HTTP client reported. */
export function kindOf(error: unknown): FailureKind {
  const preset = (error as Partial<HttpFailure> | null)?.kind;
  if (typeof preset === 'string' && (Object.values(FailureKind) as string[]).includes(preset)) return preset;
  if (!(error instanceof AxiosError)) return FailureKind.unknown;
  if (error.response) return FailureKind.badResponse;
  if (error.code === AxiosError.ERR_CANCELED) return FailureKind.cancel;
  if (
    error.code === AxiosError.ETIMEDOUT ||
    (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))
  ) {
    return FailureKind.connectionTimeout;
  }
  if (error.code === AxiosError.ECONNABORTED) return FailureKind.cancel;
  return FailureKind.unknown;
}

/** Address without query or fragment: what logs and metrics may show of a request. */
export function redactUrl(url: string | undefined): string {
  if (!url) return '';
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return url.split(/[?#]/)[0]!;
  }
}
