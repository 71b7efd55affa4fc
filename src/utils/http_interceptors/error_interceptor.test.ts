import { getLoginScreen } from '../../screens/auth/view/login_route';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { NavigationService } from '../../common/navigation_service';
import { NavigatorState, PageRoute } from '../../platform/navigator';
import { syslog } from '../../platform/syslog';
import { recordDebugLog } from '../../platform/debug_log';
import { HttpClient } from '../http_client';
import { FailureKind, isHttpFailure, type HttpFailure } from './http_failure';
import { judgeFailure, maintenanceRouteName } from './error_interceptor';
import { HOST, setUpTestBackend, type Reply, type TestBackend } from './test_backend';

let backend: TestBackend;
let nav: NavigatorState;
let log: ReturnType<typeof recordDebugLog>;

const names = () =>
  nav.routes.map((r) => {
    const type = (r.builder() as { type?: { name?: string } })?.type;
    return r.settings.name ?? (type === getLoginScreen() ? 'LoginScreen' : type?.name);
  });

async function fail(reply: Reply, path = '/banners'): Promise<HttpFailure> {
  backend.reply(reply);
  const error = await HttpClient.create()
    .get(`${HOST}/api${path}`)
    .then(
      () => null,
      (e: unknown) => e,
    );
  if (!isHttpFailure(error)) throw new Error(`expected a request failure, got ${String(error)}`);
  return error;
}

beforeEach(async () => {
  backend = await setUpTestBackend();
  log = recordDebugLog();
  nav = new NavigatorState({
    home: () => null,
    onGenerateRoute: (s) =>
      s.name === maintenanceRouteName ? new PageRoute({ builder: () => null, settings: s }) : null,
  });
  nav.push(new PageRoute({ builder: () => null, settings: { name: 'chat' } }));
  NavigationService.navigatorKey.currentState = nav;
});

afterEach(() => {
  log.restore();
  NavigationService.navigatorKey.currentState = null;
});

describe('ErrorInterceptor', () => {
  it.each([
    [FailureKind.connectionTimeout, 'Connection to API server timed out'],
    [FailureKind.sendTimeout, 'Send timeout in connection with API server'],
    [FailureKind.receiveTimeout, 'Receive timeout in connection with API server'],
    [FailureKind.cancel, 'Request to API server was cancelled'],
    [FailureKind.unknown, 'Connection to API server failed due to internet connection'],
  ])('failure kind %s gives its text and navigates nowhere', (kind, text) => {
    expect(judgeFailure(kind)).toEqual({ message: text, reaction: null, fromTextBody: false });
  });

  it.each<[string, number, unknown, string | undefined]>([
    ['503 with a body', 503, { message: 'down' }, 'Under Maintenance'],
    ['503 without a body', 503, undefined, 'Under Maintenance'],
    ['401 without a body', 401, '', 'Received invalid status code: 401'],
    ['401 with JSON', 401, { message: 'Token expired' }, 'Unauthenticated'],
    ['401 with text', 401, 'nope', 'Unauthenticated'],
    ['403 with a body', 403, { message: 'Forbidden' }, 'Unauthorized'],
    ['403 without a body', 403, undefined, 'Received invalid status code: 403'],
    ['404 with HTML', 404, '<html>missing</html>', '404 Page not found.'],
    ['404 with JSON', 404, { message: 'No such ticket' }, 'No such ticket'],
    ['500 with text', 500, 'stack dump', '500 Internal server error.'],
    ['422 with JSON', 422, { message: 'The email field is required.' }, 'The email field is required.'],
    ['418 with text', 418, 'teapot', '418: teapot'],
    ['JSON without message', 400, { errors: [] }, undefined],
  ])('%s', (_name, status, body, text) => {
    expect(judgeFailure(FailureKind.badResponse, status, body).message).toBe(text);
  });

  it('maps what the transport reports to failure kinds', async () => {
    expect((await fail({ network: 'error' })).kind).toBe(FailureKind.unknown);
    expect((await fail({ network: 'timeout' })).kind).toBe(FailureKind.connectionTimeout);
    const controller = new AbortController();
    controller.abort();
    const cancelled = await HttpClient.create()
      .get(`${HOST}/api/banners`, { signal: controller.signal })
      .then(
        () => null,
        (e: unknown) => e as HttpFailure,
      );
    expect([cancelled?.kind, cancelled?.message]).toEqual([
      FailureKind.cancel,
      'Request to API server was cancelled',
    ]);
    expect(nav.routes).toHaveLength(2);
  });

  it('passes the same failure on, carrying its text as message', async () => {
    const failure = await fail({ status: 422, body: { message: 'Invalid' } });
    expect(failure).toBeInstanceOf(AxiosError);
    expect([failure.message, failure.messageText, failure.response?.status]).toEqual([
      'Invalid',
      'Invalid',
      422,
    ]);
  });

  it('401 with a body replaces the whole stack by the sign-in screen; without a body it stays', async () => {
    await fail({ status: 401 });
    expect(nav.routes).toHaveLength(2);
    await fail({ status: 401, body: { message: 'Token expired' } });
    await fail({ status: 401, body: { message: 'Token expired' } });
    expect(names()).toEqual(['LoginScreen']);
    expect(backend.secure.values.size).toBe(0); // nothing was stored, nothing cleared
  });

  it('503 twice leaves exactly one maintenance screen on top', async () => {
    await fail({ status: 503 });
    await fail({ status: 503 }, '/server-check');
    expect(names()).toEqual(['/', 'chat', maintenanceRouteName]);
  });

  it('without a navigator the reactions are skipped', async () => {
    NavigationService.navigatorKey.currentState = null;
    expect((await fail({ status: 503 })).message).toBe('Under Maintenance');
    expect((await fail({ status: 401, body: { message: 'x' } })).message).toBe('Unauthenticated');
  });

  it('writes one remote line per failure, with no query, header or text body in it', async () => {
    backend.secure.values.set('LSKey.token', 'tok-123');
    backend.reply({ status: 418, body: 'secret page body' });
    await HttpClient.create({ ignoreCache: true })
      .get(`${HOST}/api/verify-token?token=tok-123`, { params: { token: 'tok-123' } })
      .catch(() => null);
    await fail({ network: 'error' });
    expect(syslog.sent).toHaveLength(2);
    expect(syslog.sent[0]).toMatch(
      /HttpFailure \[badResponse\] GET http:\/\/backend\.test\/api\/verify-token 418: 418: \[text body, 16 characters\]/,
    );
    expect(syslog.sent[1]).toContain('[unknown]');
    expect(syslog.sent.join('\n')).not.toMatch(/tok-123|secret page|Bearer/);
  });
});
