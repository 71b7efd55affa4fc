import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ErrorInterceptor } from './http_interceptors/error_interceptor';
import { PerformanceInterceptor } from './http_interceptors/performance_interceptor';
import { TokenInterceptor } from './http_interceptors/token_interceptor';
import { FailureKind, type HttpFailure } from './http_interceptors/http_failure';
import type { BackendClient } from './http_client';

interface Step {
  readonly name: string;
  onRequest?: (config: never) => unknown;
  onResponse?: (response: never) => unknown;
  onError?: (error: unknown) => unknown;
}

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

/**
 * A fresh axios client whose interceptors run, for requests, answers and failures alike: error
 * handling, the response cache (when given its step), the bearer token, the HTTP metric.
 */
export function createBackendClient({
  cacheStep,
  adapter,
  serverUrl,
}: {
  /** The response cache's step for this client; none for a client without cache. */
  cacheStep: ((client: AxiosInstance) => Step) | null;
  adapter: AxiosAdapter | undefined;
  serverUrl: () => string;
}): BackendClient {
  const client: AxiosInstance = axios.create({
    timeout: 0,
    responseType: 'text',
    transformResponse: [decodeBody],
    validateStatus: (s) => s >= 200 && s < 300,
    // The backend reads the bearer token, never an XSRF cookie; asking the browser's cookie store
    // for one would hold every same-origin request back for a task of its own.
    withXSRFToken: false,
    ...(adapter ? { adapter } : {}),
  });
  const steps: Step[] = [new ErrorInterceptor()];
  if (cacheStep) steps.push(cacheStep(client));
  steps.push(new TokenInterceptor(serverUrl), new PerformanceInterceptor());

  // Request interceptors run last-registered first, answers in registration order.
  for (const step of [...steps].reverse()) {
    client.interceptors.request.use((step.onRequest ?? ((c: unknown) => c)) as never);
  }
  for (const step of steps) {
    client.interceptors.response.use(step.onResponse as never, step.onError as never);
  }
  return Object.assign(client, { steps: steps.map((st) => st.name) });
}
