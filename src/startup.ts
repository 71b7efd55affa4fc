import { LocalStorage } from './utils/local_storage';
import { SharedPrefs } from './utils/shared_prefs';
import { loadEnvironmentFile } from './platform/env';
import { startReads, type StartupReads } from './startup_reads';
import { systemLocale } from './platform/system_locale';
import { initializeMessages } from './generated/intl/messages_all';
import { Trans } from './generated/l10n';
import { LanguageCubit } from './common/language';
import { Firebase, analytics, crashlytics, recordFatal } from './platform/firebase';
// Not the advertising barrel: its views are no part of the start.
import { mobileAds } from './platform/ads/ads';
import { exposeStandInsWhenControlled } from './platform/ads/stand_in_hooks';
import { syslog, syslogSettingsFromEnv } from './platform/syslog';
import { FirebaseRemoteConfigService } from './utils/firebase_remote_config_service';
import { NotificationController } from './screens/notification_controller';
import { DefaultFirebaseOptions } from './firebase_options';

export interface StartupStep {
  name: string;
  run: () => Promise<void> | void;
}

export { recordFatal };

/** Uncaught errors and rejections of any later code go to crash reporting as fatal. */
export function installUncaughtErrorHandlers(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('error', (e: ErrorEvent) => {
    recordFatal(e.error ?? e.message);
    // Handled here: the browser does not report it further.
    e.preventDefault();
  });
  target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    recordFatal(e.reason);
    e.preventDefault();
  });
}

/**
 * The start-up steps in their order; each is awaited before the next. With `overlapReads`, the
 * reads that only wait on storage and the network start at once (secure store, environment file,
 * and the remote values once that file is there), and each step takes its result in turn, so the
 * order of effects is kept. `reads` gives reads started earlier still.
 */
export function startupSteps({
  overlapReads = false,
  reads = overlapReads ? startReads() : undefined,
}: { overlapReads?: boolean; reads?: StartupReads } = {}): StartupStep[] {
  const secureStore = reads?.secureStore ?? null;
  const envFile = reads?.envFile ?? null;
  // Once the environment file is there, the remote values are read beside the secure store's opening.
  if (envFile) {
    void envFile()
      .then((text) => FirebaseRemoteConfigService.startReadEarly(text))
      .catch(() => undefined);
  }
  return [
    {
      name: 'bindings',
      // The UI's locale data: the first catalogue, and the device language's table fetched meanwhile.
      run: async () => {
        void initializeMessages(systemLocale.localeName()).catch(() => undefined);
        await Trans.load(LanguageCubit.baseLanguage);
      },
    },
    {
      name: 'secure store',
      run: async () => LocalStorage.init(secureStore ? await secureStore() : undefined),
    },
    { name: 'preferences', run: () => SharedPrefs.init() },
    {
      name: 'environment',
      run: async () => {
        await loadEnvironmentFile(envFile ?? undefined);
        // Browser tests script the service stand-ins, only against the stand-in's control API.
        exposeStandInsWhenControlled();
      },
    },
    {
      name: 'firebase',
      run: async () => void (await Firebase.initializeApp(DefaultFirebaseOptions.currentPlatform)),
    },
    // Render errors reach crash reporting through the root's error boundary.
    { name: 'framework errors', run: () => undefined },
    { name: 'uncaught errors', run: () => installUncaughtErrorHandlers() },
    { name: 'crash collection', run: () => crashlytics.setCrashlyticsCollectionEnabled(true) },
    { name: 'analytics collection', run: () => analytics.setAnalyticsCollectionEnabled(true) },
    { name: 'advertising', run: () => mobileAds.initialize() },
    { name: 'remote configuration', run: () => new FirebaseRemoteConfigService().initialize() },
    { name: 'notifications', run: () => NotificationController.initializeLocalNotifications() },
    { name: 'notification port', run: () => NotificationController.initializeIsolateReceivePort() },
    { name: 'remote log', run: () => syslog.init(syslogSettingsFromEnv()) },
  ];
}

/**
 * Runs the steps, then the app. A failure before the crash handlers exist is only printed; a later
 * one is recorded as fatal. Either way no screen is shown.
 */
export async function runStartup(steps: StartupStep[], runApp: () => void): Promise<boolean> {
  let handlersInstalled = false;
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      console.error(`Start-up failed at "${step.name}":`, e);
      if (handlersInstalled) recordFatal(e);
      return false;
    }
    if (step.name === 'uncaught errors') handlersInstalled = true;
  }
  runApp();
  return true;
}
