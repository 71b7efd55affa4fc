/*
 * Renders the rating dialog and the greeting sheet for new subscribers, and hands the user's
 * answer back through the navigator. Both take their close function from one hook, which pops the
 * route they are shown in. The popped value becomes the result that `runRatePrompt` awaits.
 */
import type { JSX } from 'react';
import { useNavigator, useRoute } from '../platform/navigator';
import { LottieView } from '../platform/lottie';
import { useTrans } from '../generated/l10n';
import { TablerIcon } from '../common/widgets/icons';
import styles from './main_page.module.css';

const RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

/**
 * Leaving the dialog without a button yields no choice at all; `runRatePrompt` turns that into
 * 'dismissed', so it has no member here.
 */
export type RateChoice = 'rate' | 'later' | 'no';

/** Closes the dialog this element is shown in with a result. */
function useCloseWith<T>(): (result: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (result) => {
    // A pop acts on the top route, so without this check a second click, or one made while another
    // route is on top, could close the wrong route. Outside a route nothing happens.
    if (route?.isCurrent) navigator.pop(result);
  };
}

/** The rate-the-app dialog; it closes with the button chosen. */
export function RateDialog(): JSX.Element {
  const close = useCloseWith<RateChoice>();
  return (
    <div className={styles.rateDialog} data-testid="rate-dialog">
      <h2 className={styles.rateTitle}>Rate this app</h2>
      <p className={styles.rateMessage}>{RATE_MESSAGE}</p>
      <div className={styles.rateButtons}>
        <button type="button" onClick={() => close('rate')}>
          RATE
        </button>
        <button type="button" onClick={() => close('later')}>
          MAYBE LATER
        </button>
        <button type="button" onClick={() => close('no')}>
          NO THANKS
        </button>
      </div>
    </div>
  );
}

const OK_ICON = 0xea5e;

/** The greeting sheet for a user who has just subscribed. */
export function NewSubscriberSheet(): JSX.Element {
  const trans = useTrans();
  // There is no choice to report, and `greetNewSubscriber` does not wait for the sheet's result.
  const close = useCloseWith<undefined>();
  return (
    <div className={styles.greeting} data-testid="new-subscriber-sheet">
      <LottieView
        src="assets/images/congratulations.json"
        loop={false}
        className={styles.greetingAnimation}
        label={trans.congratulations}
      />
      <h2 className={styles.greetingTitle}>{trans.congratulations}</h2>
      <p className={styles.greetingMessage}>{trans.you_are_pro_now}</p>
      <button type="button" className={styles.greetingButton} onClick={() => close(undefined)}>
        <TablerIcon icon={OK_ICON} size={20} />
        {trans.ok.toUpperCase()}
      </button>
    </div>
  );
}
