import type { JSX } from 'react';
import { PlanBadgeWidget } from '../../common/widgets/plan_badge_widget';
import { TintedPicture } from '../../common/widgets/tinted_picture';
import type { Template } from './model/template';
import { templateIconAsset } from './template_icon';
import styles from './templates.module.css';
import { clampedText } from '../../common/clamped_text';

export const TEMPLATE_CARD_HEIGHT = 160;

/** A template as a card: its icon and an arrow, its title and its description. */
export function TemplateCardWidget({
  template,
  onTap,
  height = TEMPLATE_CARD_HEIGHT,
}: {
  template: Template;
  onTap?: () => void;
  /** The card's height; in a grid of square cells the cell decides it. */
  height?: number | '100%';
}): JSX.Element {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ height }}
      data-testid="template-card"
      onClick={onTap}
    >
      <span className={styles.cardTop}>
        <TintedPicture asset={templateIconAsset(template.icon)} width={32} />
        <TintedPicture asset="assets/icons/arrow.svg" width={20} color="var(--color-on-surface)" />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle} dir="auto">
          {clampedText(template.title ?? '')}
        </span>
        <span className={styles.cardDescription} dir="auto">
          {clampedText(template.description ?? '')}
        </span>
      </span>
    </button>
  );
}

/** A card with its template's plan tag over its top end corner, as the template lists show it. */
export function BadgedTemplateCard({
  template,
  onTap,
  square = false,
}: {
  template: Template;
  onTap?: () => void;
  /** In a grid of square cells: the card fills its cell. */
  square?: boolean;
}): JSX.Element {
  return (
    <div className={styles.badged}>
      <TemplateCardWidget template={template} onTap={onTap} height={square ? '100%' : undefined} />
      <span className={styles.badge}>
        <PlanBadgeWidget template={template} />
      </span>
    </div>
  );
}
