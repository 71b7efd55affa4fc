import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { performance, type HttpMetric } from '../../platform/firebase';
import { redactUrl } from './http_failure';
import { servedForFailure } from './http_failure';

const metrics = new WeakMap<object, HttpMetric>();

function headerLength(headers: unknown): number | null {
  const h = headers as { get?: (n: string) => unknown; [k: string]: unknown } | undefined;
  const raw = typeof h?.get === 'function' ? h.get('content-length') : h?.['content-length'];
  const n = Number(raw);
  return raw != null && raw !== '' && Number.isFinite(n) ? n : null;
}

function bodyLength(data: unknown): number | null {
  if (typeof data === 'string') return new TextEncoder().encode(data).length;
  if (data instanceof Blob) return data.size;
  if (data instanceof ArrayBuffer) return data.byteLength;
  return null;
}

/** One HTTP metric per request sent: method, address without query, status and payload sizes. */
export class PerformanceInterceptor {
  readonly name = 'performance';

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const metric = performance.newHttpMetric(redactUrl(config.url), config.method ?? 'get');
    void metric.start();
    metrics.set(config, metric);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const failed = (response as { [servedForFailure]?: unknown })[servedForFailure];
    if (failed instanceof AxiosError) this.finish(response.config, failed.response);
    // Otherwise an answer from the cache made no request, so it gets no metric.
    else if (!(response as AxiosResponse & { cached?: boolean }).cached)
      this.finish(response.config, response);
    return response;
  };

  onError = (error: unknown): never => {
    if (error instanceof AxiosError && error.config) this.finish(error.config, error.response);
    throw error;
  };

  private finish(config: InternalAxiosRequestConfig, response: AxiosResponse | undefined): void {
    const metric = metrics.get(config);
    if (!metric) return;
    metrics.delete(config);
    metric.httpResponseCode = response?.status ?? null;
    metric.requestPayloadSize = headerLength(config.headers) ?? bodyLength(config.data);
    metric.responsePayloadSize = headerLength(response?.headers);
    const type = response?.headers?.['content-type'];
    metric.responseContentType = typeof type === 'string' ? type : null;
    void metric.stop();
  }
}
