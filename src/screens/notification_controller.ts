/*
 * Registers a notification channel and routes each received action either to a silent task or to
 * the notification page. An action that arrives where no receive port is held is sent through a
 * port looked up by name, whose listener then does the navigation. The port should therefore be
 * set up before the listeners are registered, otherwise early actions find neither the field nor
 * the name.
 */
import { printlog } from '../common/printlog';
import { NavigationService } from '../common/navigation_service';
import { notifications, type NotificationChannel, type ReceivedAction } from '../platform/notifications';
import { IsolateNameServer, ReceivePort } from '../platform/message_port';

export const NOTIFICATION_PORT_NAME = 'notification_action_port';
export const NOTIFICATION_PAGE = '/notification-page';

const ALERTS: NotificationChannel = {
  channelKey: 'alerts',
  channelName: 'Alerts',
  channelDescription: 'Notification tests as alerts',
  importance: 'High',
  playSound: true,
  onlyAlertOnce: true,
  groupAlertBehavior: 'Children',
  defaultPrivacy: 'Private',
  // Deep purple, shade 500.
  defaultColor: '#673AB7',
  ledColor: '#673AB7',
};

/** Sets up the one channel and turns tapped notifications into navigation. */
export class NotificationController {
  /**
   * Everything is static, so no instance can be made from outside.
   */
  private constructor() {}

  /**
   * Doubles as the marker of the main context: it is null until initializeIsolateReceivePort has
   * run.
   */
  static receivePort: ReceivePort<ReceivedAction> | null = null;

  static async initializeLocalNotifications(): Promise<void> {
    await notifications.impl.initialize(null, [ALERTS], true);
  }

  static async initializeIsolateReceivePort(): Promise<void> {
    const port = new ReceivePort<ReceivedAction>('Notification action port in main isolate');
    // Listens with the navigating method rather than onActionReceivedMethod, so a forwarded action
    // is neither logged nor forwarded a second time.
    port.listen((action) => NotificationController.onActionReceivedImplementationMethod(action));
    NotificationController.receivePort = port;
    IsolateNameServer.registerPortWithName(port, NOTIFICATION_PORT_NAME);
  }

  static async startListeningNotificationEvents(): Promise<void> {
    // The method is passed without its class, so its body must keep using the class name instead
    // of this.
    await notifications.impl.setListeners({
      onActionReceivedMethod: NotificationController.onActionReceivedMethod,
    });
  }

  static async onActionReceivedMethod(action: ReceivedAction): Promise<void> {
    printlog(JSON.stringify(action), { stackTrace: 'onActionReceivedMethod' });
    // Silent actions return before any port or navigator is touched, and the caller waits until
    // the long task ends.
    if (action.actionType === 'SilentAction' || action.actionType === 'SilentBackgroundAction') {
      printlog(`Message sent via notification input: "${action.buttonKeyInput}"`);
      await NotificationController.executeLongTaskInBackground();
      return;
    }
    if (!NotificationController.receivePort) {
      printlog('onActionReceivedMethod was called outside the main context');
      const port = IsolateNameServer.lookupPortByName<ReceivedAction>(NOTIFICATION_PORT_NAME);
      if (port) {
        printlog('Redirecting the execution to main isolate process.');
        port.send(action);
        return;
      }
    }
    // Reached in the main context, and also when no port is registered under the name; the action
    // is then handled right here.
    NotificationController.onActionReceivedImplementationMethod(action);
  }

  static onActionReceivedImplementationMethod(action: ReceivedAction): void {
    const nav = NavigationService.navigatorKey.currentState;
    if (!nav) return;
    // Pops notification pages off the top so that taps do not pile up: from home and page, a
    // second tap goes back to home before pushing. The check on the first route stops the popping
    // at the bottom of the stack.
    nav.popUntil((route) => route.settings.name !== NOTIFICATION_PAGE || nav.routes[0] === route);
    // No route of that name exists: the navigator pushes nothing and raises nothing.
    void nav.pushNamed(NOTIFICATION_PAGE, { arguments: action });
  }

  static async executeLongTaskInBackground(): Promise<void> {
    printlog('starting long task');
    await new Promise((r) => setTimeout(r, 4000));
    printlog('long task done');
  }
}
