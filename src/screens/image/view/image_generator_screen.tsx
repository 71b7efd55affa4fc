import type { JSX } from 'react';
import { useTrans } from '../../../generated/l10n';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import styles from '../../main_page.module.css';

/** The image generation tab (tab 0). */
export function ImageGeneratorScreen(): JSX.Element {
  const trans = useTrans();
  return (
    <section className={styles.tab} data-testid="image-generator-screen" aria-label={trans.image}>
      <CommonAppbarWidget title={trans.image} />
      <Screen>
        <p className={styles.note}>{trans.image}</p>
      </Screen>
    </section>
  );
}
