import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./backend_client');
  vi.doUnmock('./http_interceptors/cache_interceptor');
  vi.resetModules();
});

describe('HttpClient before its code has arrived', () => {
  it('a request waits for the code; when it cannot be fetched the request fails as one without an answer, and the next one fetches it again', async () => {
    vi.resetModules();
    vi.doMock('./backend_client', () => {
      throw new Error('chunk failed');
    });
    const { HttpClient, isHttpFailure, FailureKind } = await import('./http_client');
    (await import('../platform/env')).Env.load('SERVER_HOST=http://backend.test');
    const client = HttpClient.create();
    expect(client.steps).toEqual(['error', 'cache', 'token', 'performance']);
    const error: unknown = await client.get('http://backend.test/api/a').catch((e: unknown) => e);
    expect(isHttpFailure(error) && error.kind).toBe(FailureKind.unknown);

    vi.doUnmock('./backend_client');
    const seen: string[] = [];
    HttpClient.adapter = async (config) => {
      seen.push(config.url!);
      return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
    };
    const answer = await HttpClient.create({ ignoreCache: true }).get('http://elsewhere.test/b');
    expect([answer.status, seen]).toEqual([200, ['http://elsewhere.test/b']]);
    HttpClient.adapter = undefined;
  });
});

describe('HttpClient before the response cache has arrived', () => {
  it('a client without cache never needs the cache code; one with cache waits for it, fails without it as a request without answer, and fetches it again next time', async () => {
    vi.resetModules();
    vi.doMock('./http_interceptors/cache_interceptor', () => {
      throw new Error('chunk failed');
    });
    const { HttpClient, isHttpFailure, FailureKind } = await import('./http_client');
    (await import('../platform/env')).Env.load('SERVER_HOST=http://backend.test');
    const seen: string[] = [];
    HttpClient.adapter = async (config) => {
      seen.push(config.url!);
      return { data: '{}', status: 200, statusText: 'OK', headers: {}, config };
    };
    await HttpClient.load();
    const plain = HttpClient.create({ ignoreCache: true });
    expect(plain.steps).toEqual(['error', 'token', 'performance']);
    expect((await plain.get('http://elsewhere.test/a')).status).toBe(200);

    const error: unknown = await HttpClient.create()
      .get('http://elsewhere.test/b')
      .catch((e: unknown) => e);
    expect(isHttpFailure(error) && error.kind).toBe(FailureKind.unknown);

    vi.doUnmock('./http_interceptors/cache_interceptor');
    expect((await HttpClient.create().get('http://elsewhere.test/c')).status).toBe(200);
    expect(HttpClient.create().steps).toEqual(['error', 'cache', 'token', 'performance']);
    expect(seen).toEqual(['http://elsewhere.test/a', 'http://elsewhere.test/c']);
    HttpClient.adapter = undefined;
  });
});
