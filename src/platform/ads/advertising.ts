import { analytics } from '../firebase';

/** What the advertising rule reads of the session. */
export interface AdAudience {
  user?: { subscription_plan?: { title?: string | null } | null } | null;
}

/**
 * Advertisements go to everyone except users whose plan has a title other than "Free" (the
 * plan's title decides, not its type).
 */
export function showsAds(state: AdAudience | null | undefined): boolean {
  const plan = state?.user?.subscription_plan;
  if (!state?.user || !plan) return true;
  return plan.title === 'Free';
}

/** Button names of the one custom analytics event, by caller. */
export const ButtonName = {
  copy: 'Copy',
  share: 'Share',
  select: 'Select',
  regenerate: 'Regenerate',
  settings: 'Settings',
  history: 'History',
  newChat: 'NEW CHAT',
  generateImage: 'Generate Image',
  copySubscriptionId: 'Copy - Subscription ID',
} as const;

export type ButtonNameText = (typeof ButtonName)[keyof typeof ButtonName];

/**
 * Counts a button press under "button_click": `button_name`, plus `bot` (the current bot as
 * JSON text) in the chat, or `command` (the image request as JSON text) in the image generator.
 */
export function logButtonEvent(
  buttonName: ButtonNameText,
  extra: { bot?: string; command?: string } = {},
): Promise<void> {
  const parameters: Record<string, string> = { button_name: buttonName };
  if (extra.bot !== undefined) parameters.bot = extra.bot;
  if (extra.command !== undefined) parameters.command = extra.command;
  return analytics.logEvent({ name: 'button_click', parameters });
}
