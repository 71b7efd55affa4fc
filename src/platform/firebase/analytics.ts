import { StandIn } from './stand_in';

export type AnalyticsParameters = Record<string, string | number | boolean>;

/** Analytics: collection switch, screen views, custom events, user id and properties. */
export class FirebaseAnalytics extends StandIn {
  collectionEnabled = false;
  userId: string | null = null;
  readonly userProperties = new Map<string, string | null>();

  constructor() {
    super('Analytics');
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.record('setAnalyticsCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }

  async logScreenView({
    screenName,
    screenClass,
  }: {
    screenName: string;
    screenClass?: string;
  }): Promise<void> {
    this.record('logScreenView', screenClass === undefined ? { screenName } : { screenName, screenClass });
  }

  async logEvent({ name, parameters }: { name: string; parameters?: AnalyticsParameters }): Promise<void> {
    this.record('logEvent', parameters === undefined ? { name } : { name, parameters });
  }

  async setUserId({ id }: { id: string | null }): Promise<void> {
    this.record('setUserId', id);
    this.userId = id;
  }

  async setUserProperty({ name, value }: { name: string; value: string | null }): Promise<void> {
    this.record('setUserProperty', { name, value });
    this.userProperties.set(name, value);
  }

  /** The screen names reported so far, in order. */
  get screenViews(): string[] {
    return this.callsOf('logScreenView').map((a) => (a[0] as { screenName: string }).screenName);
  }

  reset(): void {
    this.resetRecorded();
    this.collectionEnabled = false;
    this.userId = null;
    this.userProperties.clear();
  }
}

export const analytics = new FirebaseAnalytics();
