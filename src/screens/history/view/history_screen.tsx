import type { JSX } from 'react';
import { useTrans } from '../../../generated/l10n';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import styles from '../../main_page.module.css';

/** The document history tab (tab 4). */
export function HistoryScreen(): JSX.Element {
  const trans = useTrans();
  return (
    <section className={styles.tab} data-testid="history-screen" aria-label={trans.history}>
      <CommonAppbarWidget title={trans.history} />
      <Screen>
        <p className={styles.note}>{trans.history}</p>
      </Screen>
    </section>
  );
}
