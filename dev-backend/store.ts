// In-memory data of the stand-in, seeded from the fixtures and restored on reset.
import { fixtures, type Fixtures } from './fixtures/index.ts';
import { pathMatches } from './fault_paths.ts';

export interface RequestLogEntry {
  method: string;
  path: string;
  status: number;
  time: string;
}

export interface Fault {
  method: string;
  path: string;
  /** Absent: the usual answer, after the delay. */
  status?: number;
  body?: unknown;
  /** The content type of a text body (text/plain by default), e.g. an HTML error page. */
  contentType?: string;
  delayMs?: number;
  /** Left absent: the fault stays until reset. */
  times?: number;
}

/** A signed-in device: what a bearer token stands for. */
export interface Session {
  userId: number;
  deviceName: string | null;
  deviceToken: string | null;
  createdAt: string;
}

/** What tests make the stand-in store do next. */
export interface BillingScript {
  /** The store cannot be used on this device. */
  unavailable: boolean;
  /** The product query fails with this message. */
  queryError: string | null;
  /** Product ids the store claims not to know. */
  unknownIds: string[];
  /** Each confirmed purchase takes the next entry: held for later, or failed with an error. */
  next: ({ pending: true } | { error: string; details?: string })[];
}

export function emptyBillingScript(): BillingScript {
  return { unavailable: false, queryError: null, unknownIds: [], next: [] };
}

/** A password recovery under way: the one-time code sent, then the permission to set a password. */
export interface Recovery {
  code: string;
  codeExpiresAt: number;
  wrongTries: number;
  /** Given once the code was accepted; it allows one password change. */
  resetToken: string | null;
  resetExpiresAt: number;
}

/** A mail the stand-in would have sent; kept for tests, as a mail catcher would. */
export interface MailEntry {
  to: string;
  subject: string;
  code: string;
  sentAt: string;
}

export class Store {
  data!: Fixtures;
  faults: Fault[] = [];
  maintenance = false;
  requests: RequestLogEntry[] = [];
  syslog: string[] = [];
  /** Counters that endpoints keep between requests (ids, daily use and the like). */
  counters = new Map<string, number>();
  /** Bearer tokens issued at sign-in. */
  sessions = new Map<string, Session>();
  /** Reward tokens of watched advertisements, by token: the user and whether a use spent it. */
  rewards = new Map<string, { userId: number; spent: boolean }>();
  billing: BillingScript = emptyBillingScript();
  /** Password recoveries by user id. */
  recoveries = new Map<number, Recovery>();
  mailbox: MailEntry[] = [];
  /** The stand-in's clock; tests move it on. */
  now: () => number = () => Date.now();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data = structuredClone(fixtures);
    this.faults = [];
    this.maintenance = false;
    this.requests = [];
    this.syslog = [];
    this.counters.clear();
    this.sessions.clear();
    this.rewards.clear();
    this.billing = emptyBillingScript();
    this.recoveries.clear();
    this.mailbox = [];
  }

  nextId(name: string, start = 1000): number {
    const next = (this.counters.get(`id:${name}`) ?? start) + 1;
    this.counters.set(`id:${name}`, next);
    return next;
  }

  /**
   * Drops the faults of one endpoint (method and path, as they were set), or all of them; the rest
   * of the state stays.
   */
  clearFaults(method?: string, path?: string): void {
    this.faults = this.faults.filter(
      (f) =>
        !(
          (method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
          (path === undefined || f.path === path)
        ),
    );
  }

  /** Returns the fault for this request, if any, counting it down. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => f.method.toUpperCase() === method.toUpperCase() && pathMatches(f.path, path),
    );
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}
