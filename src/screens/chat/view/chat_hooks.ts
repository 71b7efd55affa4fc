// Steps of the conversation screen that other features fill in. Each hook does nothing until its
// feature sets it (with `setChatHooks`, at start-up or when its module loads); the screen only
// calls them. Tests reset them with `resetChatHooks`.
import type { NavigatorState } from '../../../platform/navigator';
import type { ChatBot } from '../model/chat_bot';
import type { PartialText } from './chat_kit/models/types';

/** What a hook may use of the open conversation. */
export interface ChatScreenContext {
  readonly navigator: NavigatorState;
  readonly chatBot: ChatBot;
  /** The bot's analytics parameters as JSON text (the `bot` parameter of button events). */
  readonly botEventParams: string;
  /** Whether the conversation is still shown. */
  readonly mounted: () => boolean;
  /** Sends the message the limit stopped once more, after an earned reward. */
  readonly resendAfterReward: () => void;
  /** Takes the keyboard focus away. */
  readonly unfocus: () => void;
}

export interface RewardDialogOptions {
  /** The offer is one message credit instead of chat tokens. */
  forMessage?: boolean;
  title?: string;
  msg?: string;
}

export interface ChatHooks {
  // Limit dialogs and rewarded advertisements.
  /** When the screen starts: prepare a rewarded advertisement for users who see advertisements. */
  loadRewardedAds(ctx: ChatScreenContext): void;
  /** 600 ms after a token or message limit answer. */
  showRewardVideoDialog(ctx: ChatScreenContext, options: RewardDialogOptions): void;
  /** 600 ms after an image-input (false) or PDF-input (true) limit answer. */
  showVisionLimitExceedDialog(ctx: ChatScreenContext, isPdf: boolean): void;
  /** The reward token that goes with the next send, if any. */
  rewardToken(): string | null;
  /** When the screen closes: release the rewarded advertisement. */
  releaseRewardedAds(ctx: ChatScreenContext): void;

  // Message actions of the long-press menu.
  onCopy(ctx: ChatScreenContext, text: PartialText): void;
  onShare(ctx: ChatScreenContext, text: PartialText): void;
  onSelect(ctx: ChatScreenContext, text: PartialText): void;

  // Camera text capture.
  /** Opens the scan screen; resolves with the text read, or null when none was taken. */
  openTextRecognizer(ctx: ChatScreenContext): Promise<string | null>;
}

const defaults: ChatHooks = {
  loadRewardedAds: () => {},
  showRewardVideoDialog: () => {},
  showVisionLimitExceedDialog: () => {},
  rewardToken: () => null,
  releaseRewardedAds: () => {},
  onCopy: () => {},
  onShare: () => {},
  onSelect: () => {},
  openTextRecognizer: async () => null,
};

/** The hooks in force; the screen reads them at each call, so a hook set later still counts. */
export const chatHooks: ChatHooks = { ...defaults };

export function setChatHooks(hooks: Partial<ChatHooks>): void {
  Object.assign(chatHooks, hooks);
}

export function resetChatHooks(): void {
  Object.assign(chatHooks, defaults);
}
