import type { JSX } from 'react';
import type { Template } from '../../screens/templates/model/template';
import { useTrans } from '../../generated/l10n';
import { getAccessPlanBadgeColor } from '../helper_core';
import { cssColor } from '../theme/app_theme';
import styles from './plan_elements.module.css';

/** The access plan tag of a template card: the plan's text as received, in its plan colour. */
export function PlanBadgeWidget({ template }: { template: Pick<Template, 'accessPlan'> }): JSX.Element {
  const trans = useTrans();
  // An empty access plan reads as none, so the tag never shows blank.
  const plan = template.accessPlan || null;
  const colourOf = plan ?? 'Free';
  return (
    <span
      className={styles.tag}
      data-testid="plan-badge"
      style={{
        background: cssColor(getAccessPlanBadgeColor(colourOf)),
        color: cssColor(getAccessPlanBadgeColor(colourOf, { withOpacity: 1 })),
      }}
    >
      {plan ?? trans.free}
    </span>
  );
}
