import { StandIn } from './stand_in';

/** Cloud messaging: the device's token, or null when none can be had. Never throws. */
export class FirebaseMessaging extends StandIn {
  /** The token the stand-in hands out; null scripts an unavailable service. */
  token: string | null = 'stand-in-device-token';

  constructor() {
    super('Messaging');
  }

  async getToken(): Promise<string | null> {
    try {
      this.record('getToken');
      return this.token;
    } catch {
      return null;
    }
  }

  reset(): void {
    this.resetRecorded();
    this.token = 'stand-in-device-token';
  }
}

export const messaging = new FirebaseMessaging();
