// The small services the home page starts once its first frame is painted: who the user is, the
// update check, the rate prompt, the notification permission, the delayed promotion and the greeting.
import { createElement } from 'react';
import { analytics, crashlytics } from '../platform/firebase';
import { syslog, logError } from '../platform/syslog';
import { inAppUpdate } from '../platform/in_app_update';
import { inAppReview } from '../platform/in_app_review';
import { notifications } from '../platform/notifications';
import { vibration } from '../platform/vibration';
import type { Preferences } from '../platform/storage';
import { showDialog, showModalBottomSheet, type NavigatorState } from '../platform/navigator';
import { printlog } from '../common/printlog';
import { interstitialPromoFor } from '../common/custom_banner_cubit';
import type { CustomBanner } from '../models/custom_banner';
import { PrefKey } from '../utils/shared_prefs';
import type { AuthState } from './auth/cubit/auth_state';
import type { RateChoice } from './main_page_dialogs';
import { safeMediaUrl } from '../common/safe_addresses';
import { showSharedDialog } from '../common/shared_dialogs';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

// ---------------------------------------------------------------------------------------------
// User identification

/** Tells crash reporting, analytics and the remote log who is signed in. Never rejects. */
export async function identifyUser(auth: AuthState): Promise<void> {
  const user = auth.user;
  if (!user) return;
  try {
    await crashlytics.setUserIdentifier(String(user.id));
    await analytics.setUserId({ id: String(user.id) });
    await analytics.setUserProperty({ name: 'email', value: user.email ?? null });
    await analytics.setUserProperty({ name: 'name', value: user.name ?? null });
    await analytics.setUserProperty({ name: 'plan', value: user.subscription_plan?.title || 'Free' });
    syslog.setUserId(String(user.email));
  } catch (e) {
    logError(errorText(e));
    printlog(e, { stackTrace: 'identifyUser' });
  }
}

// ---------------------------------------------------------------------------------------------
// Update check

/** Starts an immediate update when allowed, else a flexible one, installed once downloaded. */
export async function checkForUpdate(): Promise<void> {
  const info = await inAppUpdate.checkForUpdate();
  if (!info.updateAvailable) return;
  if (info.immediateUpdateAllowed) {
    await inAppUpdate.performImmediateUpdate();
  } else if (info.flexibleUpdateAllowed) {
    if ((await inAppUpdate.startFlexibleUpdate()) === 'success') await inAppUpdate.completeFlexibleUpdate();
  }
}

// ---------------------------------------------------------------------------------------------
// Rate prompt

export const RATE_PROMPT = {
  preferencesPrefix: 'zenthra_ai_rating_',
  minDays: 2,
  remindDays: 7,
  minLaunches: 3,
  remindLaunches: 10,
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export type RateEvent = 'initialized' | 'later' | 'rate' | 'no';

/** The rate prompt's three conditions, kept in the preferences. */
export class RatePrompt {
  minimumDate = 0;
  launches = 0;
  doNotOpenAgain = false;

  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Reads the conditions (defaults for what is absent or unreadable) and counts this launch. */
  init(): void {
    this.minimumDate =
      this.prefs.getInt(PrefKey.ratingMinimumDate) ?? this.now() + RATE_PROMPT.minDays * DAY_MS;
    this.launches = this.prefs.getInt(PrefKey.ratingLaunches) ?? 0;
    this.doNotOpenAgain = this.prefs.getBool(PrefKey.ratingDoNotOpenAgain) ?? false;
    this.record('initialized');
  }

  get shouldOpenDialog(): boolean {
    return this.now() > this.minimumDate && this.launches >= RATE_PROMPT.minLaunches && !this.doNotOpenAgain;
  }

  record(event: RateEvent): void {
    switch (event) {
      case 'initialized':
        this.launches += 1;
        break;
      case 'later':
        this.minimumDate = this.now() + RATE_PROMPT.remindDays * DAY_MS;
        this.launches -= RATE_PROMPT.remindLaunches;
        break;
      case 'rate':
      case 'no':
        this.doNotOpenAgain = true;
        break;
    }
    this.prefs.setInt(PrefKey.ratingMinimumDate, this.minimumDate);
    this.prefs.setInt(PrefKey.ratingLaunches, this.launches);
    this.prefs.setBool(PrefKey.ratingDoNotOpenAgain, this.doNotOpenAgain);
  }
}

/**
 * The event each way of leaving the dialog records: exactly one, so one "MAYBE LATER" moves the
 * launches back by one reminder step, never two.
 */
export const RATE_CHOICE_EVENT: Record<RateChoice | 'dismissed', RateEvent> = {
  rate: 'rate',
  later: 'later',
  no: 'no',
  dismissed: 'later',
};

// The link helpers load with the first choice that needs them, not with the home page.
const openStorePage = () => import('../common/helper').then((m) => m.rateTheApp());

/** Counts this launch and, when every condition is met, asks the user to rate the app. */
export async function runRatePrompt(
  navigator: NavigatorState,
  prefs: Preferences,
  { openStore = openStorePage }: { openStore?: () => Promise<void> } = {},
): Promise<void> {
  const prompt = new RatePrompt(prefs);
  prompt.init();
  if (!prompt.shouldOpenDialog) return;
  // The dialogs are a chunk of their own: the home page's first frame shows none of them.
  const { RateDialog } = await import('./main_page_dialogs');
  const choice = await showDialog<RateChoice>(navigator, () => createElement(RateDialog), {
    barrierDismissible: true,
  });
  if (choice === 'rate' && (await inAppReview.isAvailable())) await inAppReview.requestReview();
  prompt.record(RATE_CHOICE_EVENT[choice ?? 'dismissed']);
  if (choice === 'rate') await openStore();
}

// ---------------------------------------------------------------------------------------------
// Notification permission

export async function askNotificationPermission(): Promise<void> {
  if (!(await notifications.impl.isNotificationAllowed()))
    await notifications.impl.requestPermissionToSendNotifications();
}

// ---------------------------------------------------------------------------------------------
// Delayed promotion

function showImageDialogLater(url: string): void {
  void showSharedDialog('showInterstitialPromoBanner', (m) => m.showImageDialog(url), { unasked: true });
}

/** Shows the best interstitial banner meant for the user, if any. Never throws. */
export function showInterstitialPromoBanner(
  banners: readonly CustomBanner[],
  auth: AuthState,
  show: (url: string) => void = showImageDialogLater,
): void {
  try {
    const url = safeMediaUrl(interstitialPromoFor(banners, auth)?.url);
    if (url) show(url);
  } catch (e) {
    printlog(errorText(e), { stackTrace: 'showInterstitialPromoBanner' });
  }
}

// ---------------------------------------------------------------------------------------------
// New-subscriber greeting

/** Congratulates a user who has just subscribed, with a short vibration. Never rejects. */
export async function greetNewSubscriber(navigator: NavigatorState): Promise<void> {
  let NewSubscriberSheet: typeof import('./main_page_dialogs').NewSubscriberSheet;
  try {
    ({ NewSubscriberSheet } = await import('./main_page_dialogs'));
  } catch (e) {
    printlog(errorText(e), { stackTrace: 'greetNewSubscriber' });
    return;
  }
  void showModalBottomSheet(navigator, () => createElement(NewSubscriberSheet), {
    backgroundColor: 'var(--color-surface)',
  });
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(100);
  } catch (e) {
    printlog(e, { stackTrace: 'Vibration' });
  }
}
