import type { JSX } from 'react';
import { useTrans } from '../../generated/l10n';
import { LottieView } from '../../platform/lottie';
import {
  BottomSheetRoute,
  DialogRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../platform/navigator';
import { vibration } from '../../platform/vibration';
import { subscriptionRoute } from '../../screens/purchase/subscription_route';
import { printlog } from '../printlog';
import { TablerIcon } from '../widgets/icons';
import styles from './reward_dialogs.module.css';

const GOLD = '#d4af37';
const ICON_CLOSE = 0xeb55;
const ICON_WATCH = 0xf79e;
const ICON_PREMIUM = 0xf6d7;
const ICON_OK = 0xea5e;

export const REWARD_ANIMATION = 'assets/images/reward.json';
export const CONGRATULATIONS_ANIMATION = 'assets/images/congratulations.json';
export const ERROR_ANIMATION = 'assets/images/error.json';

/** Closes the modal route this element is shown in, if it is still open. */
function useCloseRoute(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route?.isActive) navigator.removeRoute(route);
  };
}

/** A short buzz after good or bad news; a vibrator that fails only goes to the debug log. */
export async function vibrateForNews(): Promise<void> {
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(100);
  } catch (e) {
    printlog(e, { stackTrace: 'Vibration' });
  }
}

function BuyPremiumButton() {
  const trans = useTrans();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: GOLD }}
      // The store opens over the dialog, which is still there on the way back.
      onClick={() => void navigator.push(subscriptionRoute())}
    >
      <TablerIcon icon={ICON_PREMIUM} size={18} />
      {trans.buy_premium}
    </button>
  );
}

function LimitDialogFrame({
  testId,
  animation,
  title,
  text,
  children,
}: {
  testId: string;
  animation: string;
  title: string;
  text: string;
  children: JSX.Element | JSX.Element[];
}) {
  const close = useCloseRoute();
  return (
    <div className={styles.dialog} data-testid={testId}>
      <button type="button" className={styles.close} aria-label="Close" onClick={close}>
        <TablerIcon icon={ICON_CLOSE} size={22} />
      </button>
      <LottieView src={animation} className={styles.animation} />
      <h2 className={styles.title} dir="auto">
        {title}
      </h2>
      <p className={styles.text} dir="auto">
        {text}
      </p>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}

export interface RewardDialogTexts {
  title: string;
  msg: string;
}

function RewardVideoDialog({ title, msg, onWatchAds }: RewardDialogTexts & { onWatchAds: () => void }) {
  const trans = useTrans();
  const close = useCloseRoute();
  return (
    <LimitDialogFrame testId="reward-dialog" animation={REWARD_ANIMATION} title={title} text={msg}>
      <button
        type="button"
        className={styles.button}
        style={{ background: 'var(--color-primary)' }}
        onClick={() => {
          close();
          onWatchAds();
        }}
      >
        <TablerIcon icon={ICON_WATCH} size={18} />
        {trans.watch_add}
      </button>
      <BuyPremiumButton />
    </LimitDialogFrame>
  );
}

/**
 * The reward dialog: a rewarded ad or the store. Only its close button, "Watch Ads" and back close
 * it; "Watch Ads" closes it first and then calls `onWatchAds`.
 */
export function showRewardVideoDialog(
  navigator: NavigatorState,
  opts: RewardDialogTexts & { onWatchAds: () => void },
): Promise<unknown> {
  return navigator.push(
    new DialogRoute({
      barrierDismissible: false,
      settings: { name: 'RewardVideoDialog' },
      builder: () => <RewardVideoDialog {...opts} />,
    }),
  );
}

/** The texts of the upgrade dialog at the image-input (false) and PDF-input (true) limits. */
export function visionLimitTexts(isPdf: boolean): RewardDialogTexts {
  const [name, feature] = isPdf ? ['ask about PDF', 'PDF Master'] : ['Image input', 'image input'];
  return {
    title: 'Oops! Your ' + name + ' limit exhausted',
    msg: 'Upgrade to the PRO plan today and unlock the exclusive ' + feature + ' feature!',
  };
}

function VisionLimitExceedDialog({ isPdf }: { isPdf: boolean }) {
  const { title, msg } = visionLimitTexts(isPdf);
  return (
    <LimitDialogFrame testId="upgrade-limit-dialog" animation={ERROR_ANIMATION} title={title} text={msg}>
      <BuyPremiumButton />
    </LimitDialogFrame>
  );
}

/** The upgrade dialog at an input limit that no advertisement can lift: only the store. */
export function showVisionLimitExceedDialog(navigator: NavigatorState, isPdf: boolean): Promise<unknown> {
  return navigator.push(
    new DialogRoute({
      barrierDismissible: false,
      settings: { name: 'VisionLimitExceedDialog' },
      builder: () => <VisionLimitExceedDialog isPdf={isPdf} />,
    }),
  );
}

function NewsSheet({
  testId,
  animation,
  title,
  text,
  buttonColor,
  buttonTextColor,
  capitals = true,
  onOk,
}: {
  testId: string;
  animation: string;
  title: string;
  text: string;
  buttonColor: string;
  buttonTextColor: string;
  capitals?: boolean;
  onOk?: () => void;
}) {
  const trans = useTrans();
  const close = useCloseRoute();
  return (
    <div className={styles.sheet} data-testid={testId}>
      <LottieView src={animation} loop={false} className={styles.sheetAnimation} />
      <h2 className={styles.sheetTitle} dir="auto">
        {title}
      </h2>
      <p className={styles.sheetText} dir="auto">
        {text}
      </p>
      <button
        type="button"
        className={styles.button}
        style={{ background: buttonColor, color: buttonTextColor }}
        onClick={() => {
          close();
          onOk?.();
        }}
      >
        <TablerIcon icon={ICON_OK} size={18} />
        {capitals ? trans.ok.toUpperCase() : trans.ok}
      </button>
    </div>
  );
}

/**
 * The confirmation sheet after an earned reward, with a short vibration. Only its OK button calls
 * `onOk`; dismissing the sheet otherwise does nothing more.
 */
export function showRewardConfirmDialog(
  navigator: NavigatorState,
  opts: { title: string; text: string; capitals?: boolean; onOk?: () => void },
): void {
  void navigator.push(
    new BottomSheetRoute({
      backgroundColor: 'var(--color-surface)',
      settings: { name: 'RewardConfirmDialog' },
      builder: () => (
        <NewsSheet
          testId="reward-confirm-sheet"
          animation={CONGRATULATIONS_ANIMATION}
          buttonColor="var(--color-primary)"
          buttonTextColor="var(--color-surface)"
          {...opts}
        />
      ),
    }),
  );
  void vibrateForNews();
}

/** The "Whoops!" sheet of a failed request, with a short vibration. */
export function showErrorSheet(navigator: NavigatorState, opts: { title: string; message: string }): void {
  void navigator.push(
    new BottomSheetRoute({
      backgroundColor: 'var(--color-surface)',
      settings: { name: 'ErrorDialog' },
      builder: () => (
        <NewsSheet
          testId="error-sheet"
          animation={ERROR_ANIMATION}
          title={opts.title}
          text={opts.message}
          buttonColor="var(--color-error)"
          buttonTextColor="var(--color-on-error)"
          capitals={false}
        />
      ),
    }),
  );
  void vibrateForNews();
}
