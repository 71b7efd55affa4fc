import type { User } from '../../models/types';
import { getUserAvatarNameColor, getUserName } from '../../util';
import styles from './message.module.css';

/** The author's name above a text, in the author's own colour; nothing for a nameless author. */
export function UserName({ author }: { author: User }) {
  const name = getUserName(author);
  if (!name) return null;
  return (
    <div className={styles.userName} style={{ color: getUserAvatarNameColor(author) }} dir="auto">
      {name}
    </div>
  );
}
