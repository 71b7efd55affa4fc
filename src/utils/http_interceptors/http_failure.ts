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

/** Marks an answer that the response cache gave in place of a failed request. */
export const servedForFailure = Symbol('servedForFailure');
