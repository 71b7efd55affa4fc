/** Local notifications with channels and action callbacks, over the browser's Notification API. */
export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  importance: 'Default' | 'High' | 'Low' | 'Max' | 'Min';
  playSound: boolean;
  onlyAlertOnce: boolean;
  groupAlertBehavior: 'All' | 'Children' | 'Summary';
  defaultPrivacy: 'Private' | 'Public' | 'Secret';
  defaultColor: string;
  ledColor: string;
}

export type ActionType = 'Default' | 'SilentAction' | 'SilentBackgroundAction' | 'DismissAction';

/**
 * What the listener receives on a tap. BrowserNotifications reports plain clicks only, so there
 * the button fields are empty strings and the action type is 'Default'.
 */
export interface ReceivedAction {
  id: number;
  channelKey: string;
  title: string | null;
  body: string | null;
  actionType: ActionType;
  buttonKeyPressed: string;
  buttonKeyInput: string;
  payload: Record<string, string> | null;
}

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload?: Record<string, string>;
}

export type ActionListener = (action: ReceivedAction) => void | Promise<void>;

export interface LocalNotifications {
  initialize(defaultIcon: string | null, channels: NotificationChannel[], debug: boolean): Promise<boolean>;
  setListeners(listeners: { onActionReceivedMethod: ActionListener }): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(): Promise<boolean>;
  createNotification(content: NotificationContent): Promise<boolean>;
}

export class BrowserNotifications implements LocalNotifications {
  /**
   * Filled by initialize and consulted by createNotification, which refuses content whose channel
   * key is not here. Only the key is checked; the browser implementation applies none of the other
   * channel settings.
   */
  private channels = new Map<string, NotificationChannel>();
  private listener: ActionListener | null = null;

  async initialize(_icon: string | null, channels: NotificationChannel[]): Promise<boolean> {
    // Repeated calls add to the map, and a channel with a known key replaces the earlier one.
    for (const c of channels) this.channels.set(c.channelKey, c);
    // The typeof test avoids the ReferenceError that naming a missing global would raise.
    return typeof Notification !== 'undefined';
  }

  async setListeners({ onActionReceivedMethod }: { onActionReceivedMethod: ActionListener }): Promise<void> {
    // There is one listener at a time, and a click looks it up when it happens, so a new one also
    // serves notifications already shown.
    this.listener = onActionReceivedMethod;
  }

  async isNotificationAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }

  async requestPermissionToSendNotifications(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      // A request that fails counts as a refusal, so callers need handle only true and false.
      return false;
    }
  }

  async createNotification(content: NotificationContent): Promise<boolean> {
    // Missing permission or an unknown channel gives false rather than an error, so initialize
    // must have registered the channel first.
    if (!(await this.isNotificationAllowed()) || !this.channels.has(content.channelKey)) return false;
    // The id becomes the tag, and browsers replace a shown notification that has the same tag:
    // creating id 7 twice leaves one on screen.
    const n = new Notification(content.title, { body: content.body, tag: String(content.id) });
    n.onclick = () => {
      void this.listener?.({
        id: content.id,
        channelKey: content.channelKey,
        title: content.title,
        body: content.body,
        actionType: 'Default',
        buttonKeyPressed: '',
        buttonKeyInput: '',
        payload: content.payload ?? null,
      });
    };
    return true;
  }
}

/** Scriptable for tests: permission, and taps delivered with `tap`. */
export class FakeNotifications implements LocalNotifications {
  channels: NotificationChannel[] = [];
  allowed = false;
  grantOnRequest = true;
  permissionRequests = 0;
  listener: ActionListener | null = null;
  created: NotificationContent[] = [];

  async initialize(_icon: string | null, channels: NotificationChannel[]) {
    // Unlike the browser implementation, this replaces the earlier channels instead of adding to
    // them.
    this.channels = channels;
    return true;
  }
  async setListeners({ onActionReceivedMethod }: { onActionReceivedMethod: ActionListener }) {
    this.listener = onActionReceivedMethod;
  }
  async isNotificationAllowed() {
    return this.allowed;
  }
  async requestPermissionToSendNotifications() {
    this.permissionRequests++;
    // The answer overwrites the current permission, so with grantOnRequest false a request also
    // withdraws one already given.
    this.allowed = this.grantOnRequest;
    return this.allowed;
  }
  async createNotification(content: NotificationContent) {
    // Recorded without checking permission or channel, so a test sees what was asked for even
    // while `allowed` is false.
    this.created.push(content);
    return true;
  }
  /**
   * Delivers a tap with sample values that `action` overrides field by field. It waits for the
   * listener to finish, so a test can check the effects right after, and does nothing when no
   * listener is set.
   */
  async tap(action: Partial<ReceivedAction> = {}) {
    await this.listener?.({
      id: 1,
      channelKey: 'alerts',
      title: 'Hello',
      body: 'World',
      actionType: 'Default',
      buttonKeyPressed: '',
      buttonKeyInput: '',
      payload: null,
      ...action,
    });
  }
}
