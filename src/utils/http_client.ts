import type { AxiosAdapter, AxiosInstance } from 'axios';
import { Env } from '../platform/env';
import { afterPaint } from '../platform/system/after_paint';
import { FailureKind, type HttpFailure } from './http_interceptors/http_failure';

export { cacheOptions, CacheMaxAge } from './http_interceptors/cache_options';
export {
  isHttpFailure,
  failureMessage,
  FailureKind,
  type HttpFailure,
} from './http_interceptors/http_failure';

/** A backend client; `steps` names its interceptors in the order they run. */
export type BackendClient = AxiosInstance & { readonly steps: readonly string[] };

type Implementation = typeof import('./backend_client');
type CacheCode = typeof import('./http_interceptors/cache_interceptor');

const REQUEST_METHODS = [
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
  'postForm',
  'putForm',
  'patchForm',
] as const;

/** A request whose client code could not be fetched fails as one that got no answer. */
function clientUnavailable(cause: unknown): HttpFailure {
  const failure = new Error('The HTTP client could not be loaded', { cause }) as HttpFailure;
  failure.kind = FailureKind.unknown;
  failure.messageText = undefined;
  return failure;
}

/**
 * Makes the backend clients and holds the backend's base URL. The HTTP library is a chunk of its
 * own, so a first screen that makes no request does not wait for it: `load` fetches that chunk,
 * and a request made before it has arrived waits for it. The response cache is a second chunk,
 * which only clients with cache need: the session check before the first screen goes without it.
 */
export class HttpClient {
  private static _serverUrl: string | null = null;
  private static implementation: Implementation | null = null;
  private static loading: Promise<Implementation> | null = null;
  private static cacheCode: CacheCode | null = null;
  private static cacheLoading: Promise<CacheCode> | null = null;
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

  /** Fetches the client's code; a failed fetch is tried again by the next call. */
  static load(): Promise<void> {
    HttpClient.loading ??= import('./backend_client').then(
      (m) => (HttpClient.implementation = m),
      (e: unknown) => {
        HttpClient.loading = null;
        throw e;
      },
    );
    return HttpClient.loading.then(() => undefined);
  }

  /**
   * Fetches the response cache's code; a failed fetch is tried again by the next call. A request
   * made while a frame is being prepared (the first screen's own requests) starts the fetch once
   * that frame has been painted, so it never holds the frame back.
   */
  static loadCache(): Promise<void> {
    HttpClient.cacheLoading ??= new Promise<void>((painted) => afterPaint(painted))
      .then(() => import('./http_interceptors/cache_interceptor'))
      .then(
        (m) => (HttpClient.cacheCode = m),
        (e: unknown) => {
          HttpClient.cacheLoading = null;
          throw e;
        },
      );
    return HttpClient.cacheLoading.then(() => undefined);
  }

  /**
   * A fresh client whose interceptors run, for requests, answers and failures alike: error
   * handling, the response cache (unless `ignoreCache`), the bearer token, the HTTP metric.
   */
  static create({ ignoreCache = false }: { ignoreCache?: boolean } = {}): BackendClient {
    const made = HttpClient.implementation;
    const cache = HttpClient.cacheCode;
    if (made && (ignoreCache || cache)) {
      return made.createBackendClient({
        cacheStep: ignoreCache || !cache ? null : (client) => new cache.ResponseCacheInterceptor(client),
        adapter: HttpClient.adapter,
        serverUrl: () => HttpClient.serverUrl,
      });
    }
    const ready = () =>
      ignoreCache ? HttpClient.load() : Promise.all([HttpClient.load(), HttpClient.loadCache()]);
    // Until the code is there, each request waits for it and then goes through a real client.
    const waiting: Record<string, unknown> = {
      steps: ignoreCache ? ['error', 'token', 'performance'] : ['error', 'cache', 'token', 'performance'],
    };
    for (const method of REQUEST_METHODS) {
      waiting[method] = (...args: unknown[]) =>
        ready().then(
          () =>
            (HttpClient.create({ ignoreCache })[method] as (...a: unknown[]) => Promise<unknown>)(...args),
          (e: unknown) => {
            throw clientUnavailable(e);
          },
        );
    }
    return waiting as unknown as BackendClient;
  }
}
