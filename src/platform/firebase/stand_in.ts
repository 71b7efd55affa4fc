import { debugLog } from '../debug_log';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/**
 * Base of the service stand-ins: records every call, prints it to the debug log and lets tests
 * script failures per method.
 */
export class StandIn {
  readonly calls: RecordedCall[] = [];
  private failures = new Map<string, unknown[]>();

  constructor(private readonly service: string) {}

  /** The next call of `method` fails with `error` (queued: one per call). */
  failNext(method: string, error: unknown = new Error(`${this.service}.${method} failed`)): void {
    const queue = this.failures.get(method) ?? [];
    queue.push(error);
    this.failures.set(method, queue);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  resetRecorded(): void {
    this.calls.length = 0;
    this.failures.clear();
  }

  /** Records the call and throws when a failure is scripted for it. */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
    debugLog.print(`[${this.service}] ${method} ${args.map(describe).join(' ')}`.trimEnd());
    const queue = this.failures.get(method);
    if (queue?.length) throw queue.shift();
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
