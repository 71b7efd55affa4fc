/** The store's in-app review: a browser has no store, so this stand-in records the requests. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review prompt; the store decides whether it appears. */
  requestReview(): Promise<void>;
}

export class StandInAppReview implements InAppReview {
  requests = 0;
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/** Scriptable for tests: availability and failures can be set. */
export class FakeInAppReview extends StandInAppReview {
  error: Error | null = null;

  override async requestReview(): Promise<void> {
    if (this.error) throw this.error;
    await super.requestReview();
  }
}
