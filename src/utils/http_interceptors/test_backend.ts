// Test support: a scripted transport for backend clients and a fresh app state around it.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Env } from '../../platform/env';
import {
  buildResponseCacheStore,
  setResponseCacheStore,
  type ResponseCacheStore,
} from '../../platform/http_cache';
import { FakePreferences, FakeSecureStore } from '../../platform/storage';
import { performance } from '../../platform/firebase';
import { syslog } from '../../platform/syslog';
import { LocalStorage } from '../local_storage';
import { HttpClient } from '../http_client';

export type Reply =
  | {
      status: number;
      body?: unknown;
      contentType?: string;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  | { network: 'error' | 'timeout'; delayMs?: number };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  params: unknown;
}

export interface TestBackend {
  sent: SentRequest[];
  /** Answers the next requests (last entry repeats); or a function of the request. */
  reply(...replies: Reply[]): void;
  replyWith(fn: (config: InternalAxiosRequestConfig) => Reply): void;
  secure: FakeSecureStore;
  cache: ResponseCacheStore;
  cachePrefs: FakePreferences;
}

export const HOST = 'http://backend.test';

export async function setUpTestBackend(): Promise<TestBackend> {
  Env.load(`SERVER_HOST=${HOST}`);
  HttpClient.resetServerUrl();
  const secure = new FakeSecureStore();
  await LocalStorage.init(secure);
  const cachePrefs = new FakePreferences();
  const cache = buildResponseCacheStore({ persistent: cachePrefs });
  setResponseCacheStore(cache);
  syslog.sent.length = 0;
  performance.reset();

  const sent: SentRequest[] = [];
  let queue: Reply[] = [{ status: 200, body: { data: 'ok' } }];
  let fn: ((c: InternalAxiosRequestConfig) => Reply) | null = null;

  const adapter: AxiosAdapter = async (config) => {
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers: AxiosHeaders.from(config.headers).toJSON(),
      params: config.params,
    });
    const r = fn ? fn(config) : queue.length > 1 ? queue.shift()! : queue[0]!;
    if (r.delayMs) await new Promise((done) => setTimeout(done, r.delayMs));
    if ('network' in r) {
      throw r.network === 'timeout'
        ? new AxiosError('timeout of 1000ms exceeded', AxiosError.ECONNABORTED, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    const json = r.body !== undefined && typeof r.body !== 'string';
    const data = r.body === undefined ? '' : json ? JSON.stringify(r.body) : (r.body as string);
    const headers = new AxiosHeaders({
      'content-type': r.contentType ?? (json ? 'application/json' : 'text/plain'),
      ...r.headers,
    });
    const response = {
      data,
      status: r.status,
      statusText: '',
      headers,
      config,
      request: {},
    } as AxiosResponse;
    if (config.validateStatus?.(r.status) ?? true) return response;
    throw new AxiosError(
      `Request failed with status code ${r.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  HttpClient.adapter = adapter;

  return {
    sent,
    reply: (...replies) => {
      fn = null;
      queue = replies;
    },
    replyWith: (f) => (fn = f),
    secure,
    cache,
    cachePrefs,
  };
}
