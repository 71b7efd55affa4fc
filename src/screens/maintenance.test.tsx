/*
 * Drives the maintenance screen through a navigator, a fake HTTP backend and fake timers. A 503
 * answered to an ordinary request opens the screen. After that each test moves the clock, counts
 * the requests sent to the health check and compares the names on the route stack. The backend,
 * navigator and log are rebuilt before each test, so counts and stacks start fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigationService } from '../common/navigation_service';
import { NavigatorState, NavigatorView, PageRoute } from '../platform/navigator';
import { recordDebugLog } from '../platform/debug_log';
import { HttpClient } from '../utils/http_client';
import { HOST, setUpTestBackend, type TestBackend } from '../utils/http_interceptors/test_backend';
import { maintenanceRoute, maintenanceRouteName } from './maintenance';

// Stands in for the animation player: loadAnimation hands back an object with just a destroy
// method, so mounting and unmounting need no real drawing.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) },
}));

let backend: TestBackend;
let nav: NavigatorState;
let log: ReturnType<typeof recordDebugLog>;

/**
 * Counts health checks alone; the banner request that opens the screen has another address and is
 * left out.
 */
const checks = () => backend.sent.filter((s) => s.url === `${HOST}/api/server-check`).length;
const names = () => nav.routes.map((r) => r.settings.name);
/**
 * Wrapped in act so that the state updates caused by timers and answers are rendered before the
 * next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // Must come before the screen mounts, because its interval has to be created on the fake clock.
  vi.useFakeTimers();
  backend = await setUpTestBackend();
  log = recordDebugLog();
  nav = new NavigatorState({
    home: () => <p>home</p>,
    onGenerateRoute: (s) => (s.name === maintenanceRouteName ? maintenanceRoute(s) : null),
  });
  // Puts a screen between home and maintenance, so a test can tell closing one route from clearing
  // the stack.
  nav.push(new PageRoute({ builder: () => <p>chat screen</p>, settings: { name: 'chat' } }));
  render(<NavigatorView navigator={nav} navigatorKey={NavigationService.navigatorKey} />);
});

afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

/** A request of the app meets a 503 and opens the screen. */
async function enterMaintenance() {
  backend.reply({ status: 503, body: { message: 'Under Maintenance' } });
  // The catch swallows the failure of the request itself; what matters here is the route it leaves
  // behind.
  await act(() =>
    HttpClient.create()
      .get(`${HOST}/api/banners`)
      .catch(() => undefined),
  );
  expect(names()).toEqual(['/', 'chat', maintenanceRouteName]);
}

describe('MaintenanceScreen', () => {
  it('shows its texts, and closes about 20 seconds after opening when the second check gets 200', async () => {
    await enterMaintenance();
    expect(screen.getByText("We'll be back shortly. Thank you for your patience.")).toBeInTheDocument();
    await advance(4000);
    expect(screen.getByRole('heading', { name: 'System Maintenance in Progress' })).toHaveTextContent(
      'System Maintenance in Progress',
    );
    // Replies for the checks at 10 s and 20 s. The 4 s already spent plus the next 6 s reach the
    // first tick.
    backend.reply({ status: 503 }, { status: 200, body: { message: 'Server is up' } });
    await advance(6000);
    expect(checks()).toBe(1);
    expect(names()).toContain(maintenanceRouteName);
    await advance(10_000);
    expect(checks()).toBe(2);
    expect(names()).toEqual(['/', 'chat']);
    expect(screen.getByText('chat screen')).toBeVisible();
    // Three more intervals would have passed by now, so an unchanged count proves that the timer
    // was cleared.
    await advance(30_000);
    expect(checks()).toBe(2);
  });

  it('keeps exactly one screen through a minute of 503 answers, one check every 10 seconds', async () => {
    await enterMaintenance();
    await advance(60_000);
    expect(checks()).toBe(6);
    expect(names()).toEqual(['/', 'chat', maintenanceRouteName]);
  });

  it('stops polling when left with back', async () => {
    await enterMaintenance();
    await advance(10_000);
    act(() => nav.handleBack());
    await advance(60_000);
    expect(checks()).toBe(1);
    expect(names()).toEqual(['/', 'chat']);
  });

  it('sends one check at a time and ignores an answer that arrives after it was left', async () => {
    await enterMaintenance();
    // The check starts at 10 s, so its answer is due at 35 s, after the screen is left at 30 s.
    backend.reply({ status: 200, delayMs: 25_000 });
    await advance(30_000);
    expect(checks()).toBe(1); // ticks at 20 s and 30 s found the first check still out
    act(() => nav.handleBack());
    await advance(10_000);
    // The late 200 neither pops the chat screen nor anything else.
    expect(names()).toEqual(['/', 'chat']);
  });

  it('closes only its own route, even when another screen was pushed over it', async () => {
    await enterMaintenance();
    // Login is now on top, so a plain pop would close it instead of the maintenance route.
    act(() => void nav.push(new PageRoute({ builder: () => <p>sign in</p>, settings: { name: 'login' } })));
    backend.reply({ status: 200 });
    await advance(10_000);
    expect(names()).toEqual(['/', 'chat', 'login']);
  });
});
