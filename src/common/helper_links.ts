// The helpers that open links, share and copy (re-exported by `helper`).
import { Env } from '../platform/env';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { toast, type ToastOptions } from '../platform/toast';
import { isLaunchable, urlLauncher } from '../platform/url_launcher';
import { logError } from '../platform/syslog';
import { printlog, textOf } from './printlog';
import { Trans } from '../generated/l10n';

// ---------------------------------------------------------------------------------------------
// Links, sharing and the store

/** Shown when an address cannot be opened; callers let it reach the uncaught-error reporting. */
export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Could not launch ${url}`);
    this.name = 'LaunchError';
  }
}

/** The store's address, from the environment file. */
function storeUrl(): string {
  return (Env.maybe('STORE_URL') ?? 'https://store.quibbo.example').replace(/\/+$/, '');
}

function storeAppId(): string {
  return Env.maybe('STORE_APP_ID') ?? 'app.quibbo';
}

/** The app's page in the store. */
export function storePageLink(): string {
  return `${storeUrl()}/store/apps/details?id=${encodeURIComponent(storeAppId())}`;
}

/** The store's subscription management for this app. */
export function subscriptionManagementLink(): string {
  return `${storeUrl()}/store/account/subscriptions?package=${encodeURIComponent(storeAppId())}`;
}

/**
 * Opens an address in another application. Only http, https and mailto addresses (and the store's
 * own links) are opened: an address from the backend or remote settings could carry any scheme.
 */
export async function launchUri(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new LaunchError(url);
  }
  if (!isLaunchable(parsed, [storeUrl()])) throw new LaunchError(url);
  if (!(await urlLauncher.launchUrl(parsed))) throw new LaunchError(url);
}

/**
 * For the callers of a tap that opens a link: a link that cannot open shows "Could not launch"
 * with the address as a toast and goes to the remote error log. The screen stays as it was, and
 * crash reporting never sees it as a fatal error.
 */
function tellLaunchFailure(error: unknown): void {
  const text = error instanceof LaunchError ? error.message : `Could not launch: ${textOf(error)}`;
  logError(text);
  printlog(text, { stackTrace: 'launchUri' });
  void toast.show(error instanceof LaunchError ? error.message : 'Could not launch');
}

/** Opens a link for a tap, telling the user when it cannot open; never rejects. */
export function openLinkForTap(open: () => Promise<void>): Promise<void> {
  return open().catch(tellLaunchFailure);
}

export async function shareApp(): Promise<void> {
  const result = await shareSheet.share(`Check out our new AI Quibbo app: ${storePageLink()}`);
  // Without a share sheet the text went to the clipboard: say so.
  if (result === 'copied') await toast.show(COPIED_TEXT, COPY_TOAST_LOOK);
}

export function rateTheApp(): Promise<void> {
  return launchUri(storePageLink());
}

export function manageSubscription(): Promise<void> {
  return launchUri(subscriptionManagementLink());
}

// ---------------------------------------------------------------------------------------------
// Clipboard

const COPIED_TEXT = 'Text copied to clipboard';

/** The confirmation toasts' look: black at 54 %, white text of 16. */
export const COPY_TOAST_LOOK: ToastOptions = {
  length: 'short',
  gravity: 'bottom',
  backgroundColor: 'rgba(0, 0, 0, 0.54)',
  textColor: '#ffffff',
  fontSize: 16,
};

/**
 * Puts the text on the clipboard and confirms it with a toast, only once the write succeeded: a
 * refused write says something went wrong instead of claiming a copy. Never rejects.
 */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (e) {
    printlog(e, { stackTrace: 'copyToClipboard' });
    await toast.show(catalogueText('something_went_wrong', 'Something went wrong'), COPY_TOAST_LOOK);
    return;
  }
  await toast.show(COPIED_TEXT, COPY_TOAST_LOOK);
}

/** A catalogue text, or its English text before the catalogue's first load. */
function catalogueText(key: 'something_went_wrong', english: string): string {
  return Trans.maybeOf()?.[key] ?? english;
}
