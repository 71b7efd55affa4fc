import type { JSX } from 'react';
import { useTrans } from '../../../generated/l10n';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import styles from '../../main_page.module.css';

/** The speech generation tab (tab 3). */
export function AudioGeneratorScreen(): JSX.Element {
  const trans = useTrans();
  return (
    <section className={styles.tab} data-testid="audio-generator-screen" aria-label={trans.audio}>
      <CommonAppbarWidget title={trans.audio} />
      <Screen>
        <p className={styles.note}>{trans.audio}</p>
      </Screen>
    </section>
  );
}
