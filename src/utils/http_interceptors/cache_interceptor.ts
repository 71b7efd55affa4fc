import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setupCache, type AxiosCacheInstance, type CacheRequestConfig } from 'axios-cache-interceptor';
import { responseCacheStore, type ResponseCacheStore } from '../../platform/http_cache';
import { LocalStorage, LSKey } from '../local_storage';
import { servedForFailure } from './http_failure';

export { cacheOptions, CacheMaxAge } from './cache_options';

// In-flight requests, shared by every client so identical requests wait for one answer.
const waiting: AxiosCacheInstance['waiting'] = new Map();

type CacheConfig = InternalAxiosRequestConfig & CacheRequestConfig;

function hasCacheOptions(config: CacheConfig): boolean {
  return typeof config.cache === 'object' && config.cache !== null && config.cache.enabled === true;
}

export { servedForFailure };

/**
 * The response cache step. It acts only on requests with cache options: a fresh entry answers
 * without a request, answers 200-299 are stored with the request's age, an expired entry is
 * deleted, and a still-fresh entry answers in place of a failed (forced) request.
 */
export class ResponseCacheInterceptor {
  readonly name = 'cache';
  private readonly cache: AxiosCacheInstance;

  constructor(
    axios: AxiosInstance,
    private readonly store: ResponseCacheStore = responseCacheStore(),
  ) {
    this.cache = setupCache(axios, {
      storage: store.storage,
      waiting,
      register: false,
      // Only requests that bring cache options of their own use the cache.
      enabled: false,
      methods: ['get'],
      interpretHeader: false,
      etag: false,
      modifiedSince: false,
      cacheTakeover: false,
      staleIfError: false,
      vary: false,
      cachePredicate: { statusCheck: (s) => s >= 200 && s < 300 },
    });
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const c = config as CacheConfig;
    if (!hasCacheOptions(c)) {
      c.cache = false;
      return config;
    }
    // Answers of one session are never served to another.
    await this.store.claimFor(await LocalStorage.retrieve(LSKey.token).catch(() => null));
    return (await this.cache.requestInterceptor.onFulfilled!(c as never)) as InternalAxiosRequestConfig;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> =>
    (await this.cache.responseInterceptor.onFulfilled!(response as never)) as AxiosResponse;

  onError = async (error: unknown): Promise<AxiosResponse> => {
    const stale = await this.freshEntryFor(error);
    if (stale) return stale;
    return (await this.cache.responseInterceptor.onRejected!(error as never)) as AxiosResponse;
  };

  private async freshEntryFor(error: unknown): Promise<AxiosResponse | null> {
    if (!(error instanceof AxiosError) || !error.config) return null;
    const config = error.config as CacheConfig;
    const id = config.id;
    if (!id || !hasCacheOptions(config) || typeof config.cache !== 'object') return null;
    const ttl = config.cache.ttl;
    const entry = await this.store.storage.get(id, config);
    if (entry.state !== 'loading' || !entry.data || !entry.createdAt || typeof ttl !== 'number') return null;
    if (entry.createdAt + ttl <= Date.now()) return null;
    await this.store.storage.set(
      id,
      { state: 'cached', ttl, createdAt: entry.createdAt, data: entry.data },
      config,
    );
    waiting.get(id)?.resolve();
    waiting.delete(id);
    if (error.code === AxiosError.ERR_CANCELED) throw error;
    const response = {
      config,
      data: entry.data.data,
      headers: entry.data.headers,
      status: entry.data.status,
      statusText: entry.data.statusText,
      cached: true,
      stale: true,
      id,
    } as AxiosResponse;
    Object.defineProperty(response, servedForFailure, { value: error });
    return response;
  }
}
