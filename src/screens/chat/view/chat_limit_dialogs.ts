import { RewardRoad, showVisionLimitExceedDialog, type RewardOffer } from '../../../common/reward';
import { Trans } from '../../../generated/l10n';
import type { PartialText } from './chat_kit/models/types';
import { setChatHooks, type ChatHooks, type ChatScreenContext, type RewardDialogOptions } from './chat_hooks';
import { messageActions } from './message_actions';

export const TOKEN_LIMIT_TITLE = 'Oops! Token limit exhausted';
export const TOKEN_LIMIT_MSG =
  'Claim your 200 tokens credit now! Watch 1 ad, get 200 tokens credit instantly.';

/** The conversation's reward offer: 200 tokens at the token limit, one message at the message limit. */
export function chatRewardOffer(
  { forMessage = false, title = TOKEN_LIMIT_TITLE, msg = TOKEN_LIMIT_MSG }: RewardDialogOptions,
  onConfirmed: () => void,
): RewardOffer {
  const t = Trans.current;
  return {
    title,
    msg,
    confirm: {
      title: t.congratulations,
      text: forMessage ? t.you_have_won_1_message_credit : t.you_have_won_200,
    },
    onConfirmed,
  };
}

/** One open conversation's reward road and the token it holds for the next send. */
interface ScreenRoad {
  road: RewardRoad;
  mounted: () => boolean;
  token: string | null;
}

const roads: ScreenRoad[] = [];

/** The road of the newest conversation still shown. */
function liveRoad(): ScreenRoad | undefined {
  return roads.findLast((r) => r.mounted());
}

function actionsOf(ctx: ChatScreenContext) {
  const params = JSON.parse(ctx.botEventParams) as { chat_bot_name: string; chat_bot_access: string };
  return messageActions(ctx.navigator, params);
}

/** The conversation's limit dialogs, rewarded ads, reward token and message actions. */
export const chatLimitHooks: Pick<
  ChatHooks,
  | 'loadRewardedAds'
  | 'showRewardVideoDialog'
  | 'showVisionLimitExceedDialog'
  | 'rewardToken'
  | 'releaseRewardedAds'
  | 'onCopy'
  | 'onShare'
  | 'onSelect'
> = {
  loadRewardedAds(ctx) {
    // A conversation starts without a token and keeps the last one it was given.
    const entry: ScreenRoad = { road: null as unknown as RewardRoad, mounted: ctx.mounted, token: null };
    entry.road = new RewardRoad({ onToken: (token) => (entry.token = token) });
    roads.push(entry);
    entry.road.start();
  },
  showRewardVideoDialog(ctx, options) {
    // Without a road (no ad could be prepared) "Watch Ads" only says so.
    const road = liveRoad()?.road ?? new RewardRoad({ onToken: () => undefined });
    road.offer(ctx.navigator, chatRewardOffer(options, ctx.resendAfterReward));
  },
  showVisionLimitExceedDialog(ctx, isPdf) {
    void showVisionLimitExceedDialog(ctx.navigator, isPdf);
  },
  rewardToken: () => liveRoad()?.token ?? null,
  releaseRewardedAds() {
    for (let i = roads.length - 1; i >= 0; i--) {
      if (roads[i]!.mounted()) continue;
      roads[i]!.road.dispose();
      roads.splice(i, 1);
    }
  },
  onCopy: (ctx, text: PartialText) => void actionsOf(ctx).onCopy(text),
  onShare: (ctx, text: PartialText) => void actionsOf(ctx).onShare(text),
  onSelect: (ctx, text: PartialText) => actionsOf(ctx).onSelect(text),
};

/** Puts the limit and message-action hooks in place; the app calls it once. */
export function installChatLimitHooks(): void {
  setChatHooks(chatLimitHooks);
}
