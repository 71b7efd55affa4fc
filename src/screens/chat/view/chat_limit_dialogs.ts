import { BlocStatus } from '../../../common/common_state';
import { showVisionLimitExceedDialog, type RewardOffer } from '../../../common/reward';
import { Trans } from '../../../generated/l10n';
import type { NavigatorState } from '../../../platform/navigator';

/** The pause between a limit answer and its dialog. */
export const LIMIT_DIALOG_DELAY_MS = 600;

export const TOKEN_LIMIT_TITLE = 'Oops! Token limit exhausted';
export const TOKEN_LIMIT_MSG =
  'Claim your 200 tokens credit now! Watch 1 ad, get 200 tokens credit instantly.';
export const MESSAGE_LIMIT_TITLE = "Oops! Your today's message limit exhausted";
export const MESSAGE_LIMIT_MSG = 'Claim your 1 message credit now! Watch 1 ad, get 1 credit instantly.';

/** The conversation's reward offer: 200 tokens at the token limit, one message at the message limit. */
export function chatRewardOffer(forMessage: boolean, onConfirmed: () => void): RewardOffer {
  const t = Trans.current;
  return {
    title: forMessage ? MESSAGE_LIMIT_TITLE : TOKEN_LIMIT_TITLE,
    msg: forMessage ? MESSAGE_LIMIT_MSG : TOKEN_LIMIT_MSG,
    confirm: {
      title: t.congratulations,
      text: forMessage ? t.you_have_won_1_message_credit : t.you_have_won_200,
    },
    onConfirmed,
  };
}

/** Whether a send's status is one of the four chat limits. */
export function isChatLimit(status: BlocStatus): boolean {
  return (
    status === BlocStatus.limitExceeed ||
    status === BlocStatus.chatMessageLimitExceed ||
    status === BlocStatus.visionLimitExceed ||
    status === BlocStatus.pdfMasterLimitExceed
  );
}

/**
 * Opens the dialog of a chat limit answer after the short pause: the reward dialog at the token
 * (202) and message (205) limits, the upgrade dialog at the image-input (203) and PDF-input (204)
 * limits. `resend` runs when a reward has been earned and confirmed. Returns a cancel function.
 */
export function scheduleChatLimitDialog(
  status: BlocStatus,
  deps: {
    navigator: NavigatorState;
    offerReward: (navigator: NavigatorState, offer: RewardOffer) => void;
    resend: () => void;
  },
): () => void {
  if (!isChatLimit(status)) return () => undefined;
  const timer = setTimeout(() => {
    if (status === BlocStatus.limitExceeed || status === BlocStatus.chatMessageLimitExceed) {
      deps.offerReward(
        deps.navigator,
        chatRewardOffer(status === BlocStatus.chatMessageLimitExceed, deps.resend),
      );
    } else {
      void showVisionLimitExceedDialog(deps.navigator, status === BlocStatus.pdfMasterLimitExceed);
    }
  }, LIMIT_DIALOG_DELAY_MS);
  return () => clearTimeout(timer);
}
