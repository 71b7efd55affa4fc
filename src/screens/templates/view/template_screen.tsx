import type { JSX } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { useTrans } from '../../../generated/l10n';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import { TemplateCubit } from '../cubit/template_cubit';
import styles from '../../main_page.module.css';

/** The templates tab (tab 1): the catalogue the home page loaded. */
export function TemplateScreen(): JSX.Element {
  const trans = useTrans();
  const templates = useBlocState(useBloc(TemplateCubit));
  return (
    <section className={styles.tab} data-testid="template-screen" aria-label={trans.templates}>
      <CommonAppbarWidget title={trans.templates} />
      <Screen>
        <ul className={styles.list} aria-label={trans.all_templates}>
          {templates.filtered.map((t) => (
            <li key={t.id ?? t.title}>{t.title}</li>
          ))}
        </ul>
      </Screen>
    </section>
  );
}
