import type { JSX } from 'react';
import { useBlocState } from '../../platform/bloc';
import { LottieView } from '../../platform/lottie';
import { GenerateCountCubit } from '../generate_count_cubit';
import { BlocStatus, type GenerateCountState } from '../common_state';
import { SettingsButton } from './plan_badge_setting_widget';
import { useCubit } from './plan_rules';
import styles from './plan_elements.module.css';

/** "used/limit" of today's images, or null when there is nothing to show. Missing parts read 0. */
export function imageCreditsText(state: GenerateCountState): string | null {
  const image = state.status === BlocStatus.success ? state.generateCount?.image : null;
  if (!image) return null;
  return `${image.value ?? 0}/${image.limit ?? 0}`;
}

/** The coin, today's image credits and the settings button, as one pill. */
export function CreditSettingWidget(): JSX.Element {
  const counts = useBlocState(useCubit(GenerateCountCubit));
  const credits = imageCreditsText(counts);
  return (
    <div className={styles.pill} data-testid="credit-setting">
      <span className={styles.coin}>
        <LottieView src="assets/images/coin.json" className={styles.coinAnimation} />
      </span>
      {credits !== null && (
        <span className={styles.credits} data-testid="image-credits">
          {credits}
        </span>
      )}
      <SettingsButton />
    </div>
  );
}
