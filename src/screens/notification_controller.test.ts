/*
 * Runs the notification controller against a fake plugin and a bare navigator, with the same three
 * setup calls in the same order before each test. Taps are fired through the fake and judged by
 * the resulting route stack, by what the named port hears or by the printed log. The controller,
 * the port registry and the navigator key hold static state, so each test ends by clearing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationController, NOTIFICATION_PAGE } from './notification_controller';
import { NavigationService } from '../common/navigation_service';
import { NavigatorState, PageRoute } from '../platform/navigator';
import { FakeNotifications, notifications } from '../platform/notifications';
import { IsolateNameServer } from '../platform/message_port';
import { recordDebugLog } from '../platform/debug_log';

describe('NotificationController', () => {
  let fake: FakeNotifications;
  let nav: NavigatorState;
  let log: ReturnType<typeof recordDebugLog>;

  beforeEach(async () => {
    log = recordDebugLog();
    fake = new FakeNotifications();
    // The fake has to be in place before the setup calls below, which reach the plugin through
    // notifications.impl.
    notifications.use(fake);
    // A generator that knows the page, to see what the controller asks for.
    nav = new NavigatorState({
      home: () => null,
      onGenerateRoute: (s) =>
        s.name === NOTIFICATION_PAGE ? new PageRoute({ builder: () => null, settings: s }) : null,
    });
    // No view is rendered here, so the key is filled by hand; with null the controller would drop
    // the tap.
    NavigationService.navigatorKey.currentState = nav;
    await NotificationController.initializeLocalNotifications();
    await NotificationController.initializeIsolateReceivePort();
    await NotificationController.startListeningNotificationEvents();
  });

  afterEach(() => {
    log.restore();
    NotificationController.receivePort?.close();
    NotificationController.receivePort = null;
    // Frees the name as well as the port, so the next test registers its own port under it.
    IsolateNameServer.removePortNameMapping('notification_action_port');
    NavigationService.navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  it('declares the alerts channel', () => {
    expect(fake.channels.map((c) => [c.channelKey, c.channelName, c.channelDescription])).toEqual([
      ['alerts', 'Alerts', 'Notification tests as alerts'],
    ]);
  });

  it('a tap asks for the notification page with the action, and two taps leave one page', async () => {
    await fake.tap({ id: 1 });
    await fake.tap({ id: 2 });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', NOTIFICATION_PAGE]);
    // The surviving page carries the second action: the first page was popped before the new one
    // was pushed.
    expect((nav.currentRoute!.settings.arguments as { id: number }).id).toBe(2);
  });

  it('a tap arriving outside the main context is forwarded through the named port once', async () => {
    const port = NotificationController.receivePort!;
    // A null field is how the controller recognises a foreign context. The port stays registered
    // by name, so the lookup still finds it.
    NotificationController.receivePort = null;
    const heard = vi.fn();
    port.listen(heard);
    await fake.tap();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('>>>> Redirecting the execution to main isolate process.');
  });

  it('a silent action only prints and never navigates', async () => {
    vi.useFakeTimers();
    // Not awaited yet: the action waits on a 4-second timer that moves only when the fake clock is
    // advanced below.
    const done = fake.tap({ actionType: 'SilentAction', buttonKeyInput: 'hi' });
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(log.lines).toContain('>>>> Message sent via notification input: "hi"');
    expect(log.lines.at(-2)).toBe('>>>> long task done');
    expect(nav.routes).toHaveLength(1);
  });

  it('with the app route generator the page yields no route and no error', async () => {
    // This generator knows no route at all, so the push must leave just home on the stack and the
    // tap must still resolve.
    nav = new NavigatorState({ home: () => null, onGenerateRoute: () => null });
    NavigationService.navigatorKey.currentState = nav;
    await expect(fake.tap()).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });
});
