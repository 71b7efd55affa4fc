import type { JSX } from 'react';
import { useBloc, useBlocState } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { Screen } from '../../../common/widgets/screen_holder';
import { TemplateCubit } from '../cubit/template_cubit';
import { BadgedTemplateCard } from '../template_card_widget';
import { openGenerateTemplate } from './generate_template_route';
import styles from '../../main_page.module.css';
import cardStyles from '../templates.module.css';

/** The templates tab (tab 1): the catalogue the home page loaded. */
export function TemplateScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const templates = useBlocState(useBloc(TemplateCubit));
  return (
    <section className={styles.tab} data-testid="template-screen" aria-label={trans.templates}>
      <CommonAppbarWidget title={trans.templates} />
      <Screen>
        <div className={cardStyles.list} aria-label={trans.all_templates}>
          {templates.filtered.map((t, i) => (
            <BadgedTemplateCard
              key={t.id ?? i}
              template={t}
              onTap={() => void openGenerateTemplate(navigator, t)}
            />
          ))}
        </div>
      </Screen>
    </section>
  );
}
