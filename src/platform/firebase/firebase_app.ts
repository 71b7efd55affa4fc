import { StandIn } from './stand_in';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export class FirebaseApp {
  constructor(
    readonly name: string,
    readonly options: FirebaseOptions,
  ) {}
}

class FirebaseCore extends StandIn {
  private defaultApp: FirebaseApp | null = null;

  constructor() {
    super('Firebase');
  }

  /** Initialises the default app; options missing a value fail, as a real project would. */
  async initializeApp(options: FirebaseOptions): Promise<FirebaseApp> {
    this.record('initializeApp', { projectId: options.projectId, appId: options.appId });
    for (const [k, v] of Object.entries(options)) {
      if (typeof v !== 'string' || !v) throw new Error(`Firebase option ${k} is missing`);
    }
    this.defaultApp = new FirebaseApp('[DEFAULT]', { ...options });
    return this.defaultApp;
  }

  /** The default app; an error before initialisation. */
  app(): FirebaseApp {
    if (!this.defaultApp) throw new Error('No Firebase App has been created: call initializeApp() first');
    return this.defaultApp;
  }

  get isInitialised(): boolean {
    return this.defaultApp !== null;
  }

  /** Tests: back to an uninitialised state. */
  reset(): void {
    this.defaultApp = null;
    this.resetRecorded();
  }
}

export const Firebase = new FirebaseCore();
