import { StandIn } from './stand_in';

export interface HttpMetricRecord {
  url: string;
  method: string;
  httpResponseCode: number | null;
  requestPayloadSize: number | null;
  responsePayloadSize: number | null;
  responseContentType: string | null;
  durationMs: number;
}

/** One HTTP metric: started, filled in and stopped once. */
export class HttpMetric {
  httpResponseCode: number | null = null;
  requestPayloadSize: number | null = null;
  responsePayloadSize: number | null = null;
  responseContentType: string | null = null;
  private startedAt: number | null = null;
  private stopped = false;

  constructor(
    private readonly owner: FirebasePerformance,
    readonly url: string,
    readonly method: string,
  ) {}

  async start(): Promise<void> {
    this.startedAt = this.owner.now();
  }

  async stop(): Promise<void> {
    if (this.stopped || this.startedAt === null) return;
    this.stopped = true;
    this.owner.report({
      url: this.url,
      method: this.method,
      httpResponseCode: this.httpResponseCode,
      requestPayloadSize: this.requestPayloadSize,
      responsePayloadSize: this.responsePayloadSize,
      responseContentType: this.responseContentType,
      durationMs: this.owner.now() - this.startedAt,
    });
  }
}

/** Performance monitoring: HTTP metrics of backend requests. */
export class FirebasePerformance extends StandIn {
  readonly metrics: HttpMetricRecord[] = [];
  now: () => number = () => Date.now();

  constructor() {
    super('Performance');
  }

  newHttpMetric(url: string, method: string): HttpMetric {
    return new HttpMetric(this, url, method.toUpperCase());
  }

  /** @internal called by a stopped metric. */
  report(metric: HttpMetricRecord): void {
    this.record('httpMetric', `${metric.method} ${metric.url} ${metric.httpResponseCode ?? '-'}`);
    this.metrics.push(metric);
  }

  reset(): void {
    this.resetRecorded();
    this.metrics.length = 0;
  }
}

export const performance = new FirebasePerformance();
