// Runs the backend stand-in inside the test process: the HTTP client's requests go straight to it.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { createBackend } from '../../dev-backend/app.ts';
import { HttpClient } from '../utils/http_client';
import { Env } from '../platform/env';

export const TEST_ORIGIN = 'http://127.0.0.1:8787';

function headersOf(config: InternalAxiosRequestConfig): Headers {
  const h = new Headers();
  const raw = config.headers?.toJSON?.() ?? config.headers ?? {};
  for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
    if (v !== undefined && v !== null && v !== false) h.set(k, String(v));
  }
  return h;
}

/** A stand-in and an adapter that hands every request of the app's clients to it. */
export function inProcessBackend() {
  const backend = createBackend({ control: true });
  const network = { offline: false };
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', config.baseURL ?? TEST_ORIGIN);
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (v !== undefined && v !== null) url.searchParams.set(k, String(v));
    }
    const method = (config.method ?? 'get').toUpperCase();
    let body: BodyInit | undefined;
    const headers = headersOf(config);
    if (config.data !== undefined && method !== 'GET') {
      body =
        typeof config.data === 'string' || config.data instanceof FormData
          ? config.data
          : JSON.stringify(config.data);
      if (config.data instanceof FormData) headers.delete('content-type');
    }
    if (network.offline) {
      const err = Object.assign(new Error('Network Error'), {
        code: 'ERR_NETWORK',
        config,
        isAxiosError: true,
      });
      throw err;
    }
    const res = await backend.app.request(url.pathname + url.search, { method, headers, body });
    const text = await res.text();
    const response: AxiosResponse = {
      data: text,
      status: res.status,
      statusText: res.statusText,
      headers: Object.fromEntries(res.headers.entries()),
      config,
      request: {},
    };
    const transform = config.transformResponse;
    const fns = Array.isArray(transform) ? transform : transform ? [transform] : [];
    for (const fn of fns)
      response.data = fn.call(config, response.data, response.headers as never, res.status);
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (!valid(res.status)) {
      const { AxiosError } = await import('axios');
      throw new AxiosError(
        `Request failed with status code ${res.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { ...backend, adapter, network };
}

/** Points the app's HTTP client at an in-process stand-in. */
export function useInProcessBackend() {
  const backend = inProcessBackend();
  Env.load(`SERVER_HOST=${TEST_ORIGIN}\n`);
  HttpClient.resetServerUrl();
  HttpClient.adapter = backend.adapter;
  return backend;
}
