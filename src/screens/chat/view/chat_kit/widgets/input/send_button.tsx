/*
 * Draws the send icon inside a tooltip and hands presses to onPressed. When that is absent the
 * button is marked with aria-disabled rather than disabled, so it keeps its look, can still take
 * focus and still lets the tooltip open, while the click handler does nothing.
 */
import type { CSSProperties } from 'react';
import { TablerIcon } from '../../../../../../common/widgets/icons';
import { useInheritedL10n } from '../state/inherited_l10n';
import { Tooltip } from './tooltip';
import styles from './input.module.css';

/** The send button of a conversation's input bar; without an action it ignores presses. */
export function SendButton({
  onPressed,
  padding = 0,
}: {
  onPressed?: () => void;
  padding?: CSSProperties['padding'];
}) {
  const l10n = useInheritedL10n();
  return (
    <span className={styles.centre}>
      <Tooltip text="Send">
        <button
          type="button"
          className={styles.iconButton}
          style={{ padding }}
          aria-label={l10n.sendButtonAccessibilityLabel}
          aria-disabled={onPressed ? undefined : true}
          onClick={() => onPressed?.()}
        >
          <TablerIcon icon={0xeb1e} size={22} color="rgba(255,255,255,0.8)" />
        </button>
      </Tooltip>
    </span>
  );
}
