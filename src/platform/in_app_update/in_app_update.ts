/** The store's in-app update service. A browser has no store: the stand-in reports no update. */
export interface AppUpdateInfo {
  updateAvailable: boolean;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
}

export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The store's full-screen update; the app restarts when it completes. */
  performImmediateUpdate(): Promise<AppUpdateResult>;
  /** Downloads in the background while the app runs. */
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update. */
  completeFlexibleUpdate(): Promise<void>;
}

const NO_UPDATE: AppUpdateInfo = {
  updateAvailable: false,
  immediateUpdateAllowed: false,
  flexibleUpdateAllowed: false,
};

export class StandInAppUpdate implements InAppUpdate {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    return { ...NO_UPDATE };
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return 'inAppUpdateFailed';
  }
  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    return 'inAppUpdateFailed';
  }
  async completeFlexibleUpdate(): Promise<void> {}
}

/** Scriptable for tests: what the check answers, what a flexible update reports, and the calls. */
export class FakeInAppUpdate implements InAppUpdate {
  info: AppUpdateInfo = { ...NO_UPDATE };
  flexibleResult: AppUpdateResult = 'success';
  checkError: Error | null = null;
  readonly calls: string[] = [];

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('checkForUpdate');
    if (this.checkError) throw this.checkError;
    return { ...this.info };
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    this.calls.push('performImmediateUpdate');
    return 'success';
  }
  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    this.calls.push('startFlexibleUpdate');
    return this.flexibleResult;
  }
  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
  }
}
