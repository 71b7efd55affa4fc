/*
 * Draws an icon button inside a tooltip and hands each press to onPressed. Without that callback
 * the button still renders and a press does nothing. Its accessible name comes from the localised
 * strings, while the tooltip text is fixed.
 */
import { TintedPicture } from '../../../../../../common/widgets/tinted_picture';
import { useInheritedL10n } from '../state/inherited_l10n';
import { Tooltip } from './tooltip';
import styles from './input.module.css';

/** The attachment button of an input bar. */
export function AttachmentButton({ color, onPressed }: { color: string; onPressed?: () => void }) {
  const l10n = useInheritedL10n();
  return (
    <Tooltip text="Send media">
      <button
        type="button"
        className={`${styles.iconButton} ${styles.attachment}`}
        aria-label={l10n.attachmentButtonAccessibilityLabel}
        onClick={() => onPressed?.()}
      >
        <TintedPicture asset="assets/icons/icon-attachment.svg" width={24} color={color} />
      </button>
    </Tooltip>
  );
}
