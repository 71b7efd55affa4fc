/*
 * Draws three animated dots and, beside them, who is typing. TypingIndicator fills in the defaults
 * for the options and passes users and mode to TypingWidget, which chooses between the names text,
 * the avatar stack or both. The colours and text styles come from the inherited chat theme, apart
 * from an avatar's own background, while the stylesheet holds the movement. Nothing here keeps
 * state: the parent decides who is typing and whether the indicator is shown.
 */
import type { CSSProperties } from 'react';
import type { TypingIndicatorMode } from '../models/typing_indicator_mode';
import type { User } from '../models/types';
import { getUserAvatarNameColor, getUserInitials } from '../util';
import { useInheritedChatTheme } from './state/inherited_chat_theme';
import styles from './typing_indicator.module.css';

export interface TypingIndicatorOptions {
  /** Milliseconds of one cycle of the dots. */
  animationSpeed?: number;
  typingMode?: TypingIndicatorMode;
  /** Empty when nobody is typing. */
  typingUsers?: readonly User[];
}

/** The typists' text, from their first names in list order. */
export function multiUserText(users: readonly User[], mode: TypingIndicatorMode): string {
  // A user without a first name counts as a typist but leaves a blank in the text.
  const name = (u: User) => u.firstName ?? '';
  if (users.length === 0) return '';
  if (users.length === 1) return mode === 'image' ? name(users[0]) : `${name(users[0])} is typing`;
  if (users.length === 2) return `${name(users[0])} and ${name(users[1])}`;
  // The first typist is named, so the others are one fewer: five typists read "A and 4 others".
  return `${name(users[0])} and ${users.length - 1} others`;
}

/**
 * The width is a share of the screen, while the avatars inside sit at fixed offsets of 0, 16 and
 * 32 pixels. It stops growing at three typists because the third place is the count: at 390 pixels
 * it is 23.4, 42.9, then 58.5.
 */
export function stackingWidth(typists: number, screenWidth: number): number {
  if (typists <= 0) return 0;
  return screenWidth * (typists === 1 ? 0.06 : typists === 2 ? 0.11 : 0.15);
}

function TypingAvatar({ user, style }: { user: User; style?: CSSProperties }) {
  // An empty address is falsy too and falls through to the initials.
  if (user.imageUrl) {
    return (
      <div
        className={styles.avatar}
        style={{ background: 'transparent', ...style }}
        data-testid="typing-avatar"
      >
        <img src={user.imageUrl} alt="" />
      </div>
    );
  }
  return (
    <div
      className={styles.avatar}
      style={{ background: getUserAvatarNameColor(user), ...style }}
      data-testid="typing-avatar"
    >
      <span className={styles.initials}>{getUserInitials(user)}</span>
    </div>
  );
}

/**
 * Fills at most three places: two avatars in list order, then a circle with the number of the
 * rest. Three typists give a count of 1. Later children are painted over earlier ones where they
 * overlap, unless the stylesheet orders them otherwise.
 */
function AvatarHandler({ users }: { users: readonly User[] }) {
  const theme = useInheritedChatTheme().typingIndicatorTheme;
  if (users.length === 0) return null;
  return (
    <>
      <TypingAvatar user={users[0]} style={{ left: 0 }} />
      {users.length >= 2 && <TypingAvatar user={users[1]} style={{ left: 16 }} />}
      {users.length >= 3 && (
        <div
          className={styles.count}
          style={{ left: 32, background: theme.countAvatarColor }}
          data-testid="typing-count"
        >
          <span className={styles.countText} style={{ color: theme.countTextColor }}>
            {users.length - 2}
          </span>
        </div>
      )}
    </>
  );
}

/** Who is typing, after the bubble: their names, their avatars, or both, by the mode. */
export function TypingWidget({
  users,
  mode,
  screenWidth,
}: {
  users: readonly User[];
  mode: TypingIndicatorMode;
  screenWidth: number;
}) {
  const theme = useInheritedChatTheme().typingIndicatorTheme;
  // Both parts are built up front as elements, but a part that the mode leaves out is not mounted.
  const stack = (
    <div className={styles.stack} style={{ width: stackingWidth(users.length, screenWidth) }}>
      <AvatarHandler users={users} />
    </div>
  );
  // dir="auto" lets the browser take the direction from the names, so a right-to-left name reads
  // properly.
  const text = (
    <span className={styles.text} style={theme.multipleUserTextStyle} dir="auto">
      {multiUserText(users, mode)}
    </span>
  );
  return (
    <div className={styles.typists}>
      {mode === 'name' && text}
      {mode === 'avatar' && stack}
      {mode === 'image' && (
        <>
          {stack}
          <span style={{ width: 10, flexShrink: 0 }} />
          {text}
        </>
      )}
    </div>
  );
}

export interface TypingIndicatorProps {
  options: TypingIndicatorOptions;
  /**
   * Only picks the appear or disappear class; the markup stays rendered when false.
   */
  showIndicator: boolean;
  /** Width the avatar stack is measured against. */
  screenWidth: number;
}

/** Three bouncing dots in a bubble, then who is typing. */
export function TypingIndicator({ options, showIndicator, screenWidth }: TypingIndicatorProps) {
  const theme = useInheritedChatTheme().typingIndicatorTheme;
  // With no options set, nobody is listed, names are the mode and a cycle lasts 500 ms.
  const users = options.typingUsers ?? [];
  const mode = options.typingMode ?? 'name';
  const speed = options.animationSpeed ?? 500;
  // The number picks the dot's own class beside the shared one. All three get the same duration,
  // so a change of speed keeps them in one rhythm.
  const dot = (n: 1 | 2 | 3) => (
    <span
      className={`${styles.dot} ${styles[`dot${n}`]}`}
      style={{ background: theme.animatedCirclesColor, animationDuration: `${speed}ms` }}
    />
  );
  return (
    <div
      className={`${styles.space} ${showIndicator ? styles.appear : styles.disappear}`}
      data-testid="typing-indicator"
    >
      <div className={styles.row}>
        <div className={styles.bubble} style={{ background: theme.bubbleColor }}>
          {dot(1)}
          {dot(2)}
          {dot(3)}
        </div>
        <TypingWidget users={users} mode={mode} screenWidth={screenWidth} />
      </div>
    </div>
  );
}
