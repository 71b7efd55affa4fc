import { CircularProgressIndicator } from '../../../../../../common/widgets/progress_indicator';
import { TintedPicture } from '../../../../../../common/widgets/tinted_picture';
import type { FileMessage as FileRecord } from '../../models/types';
import { formatBytes } from '../../util';
import { useInheritedChatTheme } from '../state/inherited_chat_theme';
import { useInheritedL10n } from '../state/inherited_l10n';
import { useInheritedUser } from '../state/inherited_user';
import styles from './message.module.css';

export const OWN_NAME_STYLE = { color: '#ffffff', fontSize: 15 } as const;
export const OWN_SIZE_STYLE = {
  color: 'rgba(255,255,255,0.502)',
  fontSize: 12,
  fontWeight: 500,
  lineHeight: 1.333,
} as const;

/** A document icon with the file's name and size; a spinner turns around it while it loads. */
export function FileMessage({ message }: { message: FileRecord }) {
  const theme = useInheritedChatTheme();
  const user = useInheritedUser();
  const l10n = useInheritedL10n();
  const own = message.author.id === user.id;
  const color = own ? '#ffffff' : '#6f61e8';
  const v = theme.messageInsetsVertical;
  const h = theme.messageInsetsHorizontal;
  return (
    <div
      className={styles.fileRow}
      style={{ padding: `${v}px ${h}px ${v}px ${v}px` }}
      aria-label={l10n.fileButtonAccessibilityLabel}
      role="group"
    >
      <div
        className={styles.fileIcon}
        style={{ background: `color-mix(in srgb, ${color} 20%, transparent)` }}
      >
        {message.isLoading === true && (
          <CircularProgressIndicator color={color} strokeWidth={2} size={42} className={styles.fileSpinner} />
        )}
        <TintedPicture asset="assets/icons/icon-document.svg" width={24} color={color} />
      </div>
      <div className={styles.fileText}>
        <div style={own ? OWN_NAME_STYLE : theme.receivedMessageBodyTextStyle} dir="auto">
          {message.name}
        </div>
        <div className={styles.fileSize} style={own ? OWN_SIZE_STYLE : theme.receivedMessageCaptionTextStyle}>
          {formatBytes(Math.trunc(message.size))}
        </div>
      </div>
    </div>
  );
}
