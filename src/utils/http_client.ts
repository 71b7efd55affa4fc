import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Env } from '../platform/env';
import {
  ErrorInterceptor,
  PerformanceInterceptor,
  ResponseCacheInterceptor,
  TokenInterceptor,
} from './http_interceptors';
import { FailureKind, type HttpFailure } from './http_interceptors';

export {
  cacheOptions,
  CacheMaxAge,
  isHttpFailure,
  failureMessage,
  FailureKind,
  type HttpFailure,
} from './http_interceptors';

interface Step {
  readonly name: string;
  onRequest?: (config: never) => unknown;
  onResponse?: (response: never) => unknown;
  onError?: (error: unknown) => unknown;
}

/** A backend client; `steps` names its interceptors in the order they run. */
export type BackendClient = AxiosInstance & { readonly steps: readonly string[] };

function isJson(headers: AxiosResponseHeaders | undefined): boolean {
  const type = typeof headers?.get === 'function' ? headers.get('content-type') : headers?.['content-type'];
  return typeof type === 'string' && /[/+]json\b/i.test(type);
}

/** JSON answers become maps and lists; other answers stay text. */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: AxiosResponseHeaders,
  status?: number,
): unknown {
  if (typeof data !== 'string' || !isJson(headers)) return data;
  if (data.trim() === '') return '';
  try {
    return JSON.parse(data);
  } catch (e) {
    // An error answer keeps its text; a success that cannot be read fails the request.
    if (status === undefined || status < 200 || status > 299) return data;
    const failure = new AxiosError(
      'Unreadable JSON answer',
      AxiosError.ERR_BAD_RESPONSE,
      this,
    ) as AxiosError & Partial<HttpFailure>;
    failure.kind = FailureKind.unknown;
    failure.malformedBody = true;
    failure.cause = e instanceof Error ? e : undefined;
    throw failure;
  }
}

/** Makes the backend clients and holds the backend's base URL. */
export class HttpClient {
  private static _serverUrl: string | null = null;
  /** Tests: the transport every new client uses (the browser's by default). */
  static adapter: AxiosAdapter | undefined;

  private constructor() {}

  /** `SERVER_HOST` of the environment file followed by "/api"; a missing key fails the first read. */
  static get serverUrl(): string {
    HttpClient._serverUrl ??= `${Env.get('SERVER_HOST')}/api`;
    return HttpClient._serverUrl;
  }

  /** Tests: read the environment again on next use. */
  static resetServerUrl(): void {
    HttpClient._serverUrl = null;
  }

  /**
   * A fresh client whose interceptors run, for requests, answers and failures alike: error
   * handling, the response cache (unless `ignoreCache`), the bearer token, the HTTP metric.
   */
  static create({ ignoreCache = false }: { ignoreCache?: boolean } = {}): BackendClient {
    const client = axios.create({
      timeout: 0,
      responseType: 'text',
      transformResponse: [decodeBody],
      validateStatus: (s) => s >= 200 && s < 300,
      ...(HttpClient.adapter ? { adapter: HttpClient.adapter } : {}),
    });
    const steps: Step[] = [new ErrorInterceptor()];
    if (!ignoreCache) steps.push(new ResponseCacheInterceptor(client));
    steps.push(new TokenInterceptor(() => HttpClient.serverUrl), new PerformanceInterceptor());

    // Request interceptors run last-registered first, answers in registration order.
    for (const step of [...steps].reverse()) {
      client.interceptors.request.use((step.onRequest ?? ((c: unknown) => c)) as never);
    }
    for (const step of steps) {
      client.interceptors.response.use(step.onResponse as never, step.onError as never);
    }
    return Object.assign(client, { steps: steps.map((s) => s.name) });
  }
}
