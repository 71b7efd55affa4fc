import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../platform/env';
import { performance } from '../platform/firebase';
import { syslog } from '../platform/syslog';
import { recordDebugLog } from '../platform/debug_log';
import { LSKey } from './local_storage';
import { HttpClient, cacheOptions, isHttpFailure } from './http_client';
import { HOST, setUpTestBackend, type TestBackend } from './http_interceptors/test_backend';

let backend: TestBackend;
let log: ReturnType<typeof recordDebugLog>;
const api = (path: string) => `${HOST}/api${path}`;
const sources = () => log.lines.filter((l) => l === '>>>> FROMCache' || l === '>>>> FROMInternet');

beforeEach(async () => {
  backend = await setUpTestBackend();
  log = recordDebugLog();
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('HttpClient', () => {
  it('serverUrl is SERVER_HOST followed by /api, and a missing key fails its first read', () => {
    expect(HttpClient.serverUrl).toBe(`${HOST}/api`);
    Env.load('OTHER=1');
    HttpClient.resetServerUrl();
    expect(() => HttpClient.serverUrl).toThrow(/SERVER_HOST/);
  });

  it('runs error handling, cache, token and metric steps in that order', () => {
    const full = HttpClient.create();
    const lean = HttpClient.create({ ignoreCache: true });
    expect(full.steps).toEqual(['error', 'cache', 'token', 'performance']);
    expect(lean.steps).toEqual(['error', 'token', 'performance']);
    expect(full.interceptors.request.handlers).toHaveLength(4);
    expect(full.interceptors.response.handlers).toHaveLength(4);
    expect(lean.interceptors.response.handlers).toHaveLength(3);
  });

  it.each([
    ['no stored token', null, api('/banners'), undefined],
    ['a stored token, backend address', 'abc', api('/banners'), 'Bearer abc'],
    ['a stored token, another host', 'abc', 'https://images.example/a.png', undefined],
    ['a stored token, a look-alike path', 'abc', `${HOST}/apix/steal`, undefined],
    ['a stored token, a look-alike host', 'abc', 'http://backend.test.evil/api/x', undefined],
  ])('bearer header with %s', async (_name, token, url, expected) => {
    if (token) backend.secure.values.set(`LSKey.${LSKey.token}`, token);
    await HttpClient.create().get(url);
    expect(backend.sent[0]!.headers.Authorization).toBe(expected);
  });

  it('reads the token afresh for every request', async () => {
    await HttpClient.create().get(api('/banners'));
    backend.secure.values.set('LSKey.token', 'new');
    await HttpClient.create().get(api('/banners'));
    expect(backend.sent.map((s) => s.headers.Authorization)).toEqual([undefined, 'Bearer new']);
  });

  it('delivers 202 as an answer, decodes JSON and leaves text as text', async () => {
    backend.reply(
      { status: 202, body: { message: 'limit' } },
      { status: 200, body: 'plain', contentType: 'text/html' },
    );
    const a = await HttpClient.create().post(api('/ai-chats/send'), { message: 'hi' });
    const b = await HttpClient.create().get(api('/page'));
    expect([a.status, a.data]).toEqual([202, { message: 'limit' }]);
    expect(b.data).toBe('plain');
    expect(syslog.sent).toEqual([]);
  });

  it('fails a success whose JSON cannot be read, with a clear message', async () => {
    backend.reply({ status: 200, body: '{"data": [{"id": 1,', contentType: 'application/json' });
    const error = await HttpClient.create()
      .get(api('/templates'))
      .catch((e: unknown) => e);
    expect(isHttpFailure(error) && error.messageText).toBe('Received an unreadable answer from API server');
    expect(syslog.sent).toHaveLength(1);
  });

  it('records one metric per request, without query, and none for cached answers', async () => {
    backend.reply({ status: 200, body: { data: [] }, headers: { 'content-length': '12' } });
    await HttpClient.create({ ignoreCache: true }).get(api('/verify-token'), { params: { token: 'secret' } });
    await HttpClient.create().get(api('/templates?page=1&per_page=10'), cacheOptions({ maxAge: 60 }));
    await HttpClient.create().get(api('/templates?page=1&per_page=10'), cacheOptions({ maxAge: 60 }));
    expect(
      performance.metrics.map((m) => [m.method, m.url, m.httpResponseCode, m.responsePayloadSize]),
    ).toEqual([
      ['GET', `${HOST}/api/verify-token`, 200, 12],
      ['GET', `${HOST}/api/templates`, 200, 12],
    ]);
    expect(JSON.stringify([performance.metrics, performance.calls])).not.toContain('secret');
  });
});

describe('response cache', () => {
  const url = api('/templates/most-used');

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  });

  const get = (opts = cacheOptions({ maxAge: 180 })) => HttpClient.create().get(url, opts);

  it('answers from a fresh entry without a request, through the token step', async () => {
    backend.reply({ status: 200, body: { data: [1] } });
    await get();
    vi.advanceTimersByTime(10_000);
    const second = await get();
    expect(backend.sent).toHaveLength(1);
    expect(second.data).toEqual({ data: [1] });
    expect(sources()).toEqual(['>>>> FROMInternet', '>>>> FROMCache']);
  });

  it('force refresh bypasses a fresh entry and stores the new answer', async () => {
    backend.reply({ status: 200, body: { data: [1] } }, { status: 200, body: { data: [2] } });
    await get();
    expect((await get(cacheOptions({ maxAge: 180, forceRefresh: true }))).data).toEqual({ data: [2] });
    expect((await get()).data).toEqual({ data: [2] });
    expect(backend.sent).toHaveLength(2);
  });

  it('deletes an expired entry and asks the backend again', async () => {
    backend.reply({ status: 200, body: { data: [1] } }, { status: 200, body: { data: [2] } });
    await get();
    vi.advanceTimersByTime(181_000);
    expect((await get()).data).toEqual({ data: [2] });
    expect(backend.sent).toHaveLength(2);
  });

  it('a fresh entry answers in place of a failed refresh, after the failure was logged', async () => {
    backend.reply({ status: 200, body: { data: [1] } }, { status: 500, body: 'boom' });
    await get();
    const answer = await get(cacheOptions({ maxAge: 180, forceRefresh: true }));
    expect(answer.data).toEqual({ data: [1] });
    expect(syslog.sent).toHaveLength(1);
    // The entry stays usable.
    expect((await get()).data).toEqual({ data: [1] });
    expect(backend.sent).toHaveLength(2);
  });

  it('without a fresh entry the failure reaches the caller', async () => {
    backend.reply({ status: 200, body: { data: [1] } }, { network: 'error' });
    await get();
    vi.advanceTimersByTime(181_000);
    await expect(get()).rejects.toMatchObject({
      messageText: 'Connection to API server failed due to internet connection',
    });
  });

  it('leaves requests without cache options alone', async () => {
    await HttpClient.create().get(url);
    await HttpClient.create().get(url);
    expect(backend.sent).toHaveLength(2);
    expect(backend.cachePrefs.keys().filter((k) => k.startsWith('entry:'))).toEqual([]);
  });

  it('never serves one session the answers of another', async () => {
    backend.secure.values.set('LSKey.token', 'alice');
    backend.reply({ status: 200, body: { data: ['alice'] } }, { status: 200, body: { data: ['bob'] } });
    await get();
    backend.secure.values.set('LSKey.token', 'bob');
    expect((await get()).data).toEqual({ data: ['bob'] });
    // Nothing of the first session is left, and the token itself is never stored beside the cache.
    expect(JSON.stringify([...backend.cachePrefs.raw])).not.toContain('alice');
  });

  it('keeps entries across restarts in the browser store', async () => {
    backend.reply({ status: 200, body: { data: [1] } });
    await get();
    const { buildResponseCacheStore, setResponseCacheStore } = await import('../platform/http_cache');
    setResponseCacheStore(buildResponseCacheStore({ persistent: backend.cachePrefs }));
    expect((await get()).data).toEqual({ data: [1] });
    expect(backend.sent).toHaveLength(1);
  });
});
