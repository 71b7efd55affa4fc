import { StandIn } from './stand_in';

export interface CrashRecord {
  error: string;
  stack: string | null;
  fatal: boolean;
  reason?: string;
  information: string[];
}

/** Crash reporting: fatal and non-fatal records and the user identifier. */
export class FirebaseCrashlytics extends StandIn {
  collectionEnabled = false;
  userIdentifier: string | null = null;
  readonly records: CrashRecord[] = [];

  constructor() {
    super('Crashlytics');
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.record('setCrashlyticsCollectionEnabled', enabled);
    this.collectionEnabled = enabled;
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.record('setUserIdentifier', id);
    this.userIdentifier = id;
  }

  async recordError(
    error: unknown,
    stack: unknown,
    {
      fatal = false,
      reason,
      information = [],
    }: { fatal?: boolean; reason?: string; information?: string[] } = {},
  ): Promise<void> {
    const entry: CrashRecord = {
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: stack == null ? (error instanceof Error ? (error.stack ?? null) : null) : String(stack),
      fatal,
      ...(reason === undefined ? {} : { reason }),
      information,
    };
    this.record('recordError', { error: entry.error, fatal });
    this.records.push(entry);
  }

  get fatalRecords(): CrashRecord[] {
    return this.records.filter((r) => r.fatal);
  }

  reset(): void {
    this.resetRecorded();
    this.records.length = 0;
    this.collectionEnabled = false;
    this.userIdentifier = null;
  }
}

export const crashlytics = new FirebaseCrashlytics();

/** The uncaught-error road: the error goes to crash reporting as fatal, once; the app keeps running. */
export function recordFatal(error: unknown): void {
  void crashlytics.recordError(error, error instanceof Error ? (error.stack ?? null) : null, { fatal: true });
}
