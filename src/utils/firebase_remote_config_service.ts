import { FirebaseRemoteConfig, startRemoteConfigRead, type RemoteValues } from '../platform/firebase';
import { Env } from '../platform/env';
import { debugLog } from '../platform/debug_log';
import { printlog } from '../common/printlog';

export const RemoteConfigKey = {
  randomAdsGapSec: 'random_ads_gap_sec',
  randomAdsGapImage: 'random_ads_gap_image',
  tokenLimitInfo: 'token_limit_info',
  privacyPolicyUrl: 'privacy_policy_url',
  termsOfUseUrl: 'terms_of_use_url',
} as const;

export const TOKEN_LIMIT_INFO_DEFAULT =
  'Max 1000 tokens for Free User.\nMax 20,000 tokens for Standard User.\nUnlimited tokens for Premium User.\n\n100 tokens ~= 75 words';

/** The built-in values, in force until a fetch has been activated. */
export function remoteConfigDefaults(): RemoteValues {
  const site = (Env.maybe('WEBSITE_URL') ?? '').replace(/\/+$/, '');
  return {
    [RemoteConfigKey.randomAdsGapSec]: 5,
    [RemoteConfigKey.randomAdsGapImage]: 2,
    [RemoteConfigKey.tokenLimitInfo]: TOKEN_LIMIT_INFO_DEFAULT,
    [RemoteConfigKey.privacyPolicyUrl]: `${site}/app/privacy-policy`,
    [RemoteConfigKey.termsOfUseUrl]: `${site}/app/terms-of-use`,
  };
}

/** How long fetched values stay fresh, and how long a fetch may take. */
const SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 3_600_000 };

/** Settings changed without a release: fetched and activated once per start, read by key. */
export class FirebaseRemoteConfigService {
  private static instance: FirebaseRemoteConfigService | null = null;
  private readonly remoteConfig!: FirebaseRemoteConfig;

  /** Every construction answers the app's single service, over the default app's remote configuration. */
  constructor() {
    if (FirebaseRemoteConfigService.instance) return FirebaseRemoteConfigService.instance;
    this.remoteConfig = FirebaseRemoteConfig.instance;
    FirebaseRemoteConfigService.instance = this;
  }

  /** Tests: forget the single instance. */
  static reset(): void {
    FirebaseRemoteConfigService.instance = null;
  }

  /**
   * Starts the network read for `initialize` ahead of it, from the environment file's text (read
   * before the environment step loads it); `initialize` still takes the answer in its own turn.
   */
  static startReadEarly(environmentText: string): void {
    const url = Env.parse(environmentText).get('REMOTE_CONFIG_URL');
    if (url) startRemoteConfigRead(url, SETTINGS.minimumFetchIntervalMs);
  }

  /** Settings, defaults, then fetch and activate; only the last step swallows its failures. */
  async initialize(): Promise<void> {
    await this.remoteConfig.setConfigSettings(SETTINGS);
    await this.remoteConfig.setDefaults(remoteConfigDefaults());
    await this.fetchAndActivate();
  }

  async fetchAndActivate(): Promise<void> {
    try {
      const updated = await this.remoteConfig.fetchAndActivate();
      printlog(updated ? 'The config has been updated.' : 'The config is not updated..');
    } catch (e) {
      debugLog.print(String(e));
    }
  }

  getString(key: string): string {
    return this.remoteConfig.getString(key);
  }

  getInt(key: string): number {
    return this.remoteConfig.getInt(key);
  }
}
