import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigator';
import { TablerIcon } from '../../../common/widgets/icons';
import styles from './auth_screens.module.css';

const BACK_ICON = 0xea19;

/** Removes the keyboard focus from anything inside `root`. */
export function unfocusWithin(root: HTMLElement | null): void {
  const active = root?.ownerDocument.activeElement;
  if (root && active instanceof HTMLElement && root.contains(active)) active.blur();
}

/**
 * The frame of the e-mail sign-in and recovery screens: dark page, a bar with the back button and
 * scrolling content. A tap outside the inputs closes the keyboard.
 */
export function AuthPage({ children, testId }: { children: ReactNode; testId: string }) {
  const navigator = useNavigator();
  const root = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={root}
      className={styles.page}
      data-testid={testId}
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        if (!target.closest('input, textarea, button, a')) unfocusWithin(root.current);
      }}
    >
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
        >
          <TablerIcon icon={BACK_ICON} size={24} />
        </button>
      </header>
      <main className={styles.content}>{children}</main>
    </div>
  );
}
