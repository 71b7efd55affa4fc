import { useEffect, useRef, type ReactNode } from 'react';
import { NavigationService } from '../navigation_service';
import { MaterialIcon } from './icons';
import { cssColor } from '../theme/app_theme';
import { LINEAR_LOADING_CYCLE_MS, linearLoadingIndicatorColors } from '../../utils/constants';
import { useBackHandler } from '../../platform/navigator';
import type { FormState } from './form';
import type { GlobalKey } from '../../platform/navigator';
import styles from './generator_frame.module.css';

// Parts of the generator screens (image and speech): the progress bar under the title bar, the
// input and result tabs at the bottom, and the retry of a history that failed to load.

/** The title bar: the drawer opener, the centred title, `trailing` at the end, `children` under it. */
export function GeneratorAppBar({
  title,
  trailing,
  children,
}: {
  title: string;
  trailing: ReactNode;
  children?: ReactNode;
}) {
  return (
    <header>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.drawerButton}
          aria-label="Open navigation menu"
          onClick={() => NavigationService.parentScaffoldKey.currentState?.openDrawer()}
        >
          <MaterialIcon name="sort" color="var(--theme-primary)" />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {trailing}
      </div>
      {children}
    </header>
  );
}

/** The thin bar under the title bar while a request runs, cycling through the loading colours. */
export function ColorCycleProgress() {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = bar.current;
    if (!el || typeof el.animate !== 'function') return;
    const colors = linearLoadingIndicatorColors.map((c) => cssColor(c.begin));
    colors.push(cssColor(linearLoadingIndicatorColors.at(-1)!.end));
    const run = el.animate(
      colors.map((backgroundColor) => ({ backgroundColor })),
      { duration: LINEAR_LOADING_CYCLE_MS, iterations: Infinity },
    );
    return () => run.cancel();
  }, []);
  return <div ref={bar} className={styles.progress} role="progressbar" aria-label="Generating" />;
}

export type GeneratorTab = 0 | 1;

/** The input and result tabs at the bottom of the screen; back on the result tab goes to input. */
export function GeneratorTabs({
  tab,
  labels,
  onTab,
}: {
  tab: GeneratorTab;
  labels: readonly ReactNode[];
  onTab: (tab: GeneratorTab) => void;
}) {
  useBackHandler(() => {
    if (tab !== 1) return false;
    onTab(0);
    return true;
  });
  return (
    <nav className={styles.tabs} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={`${styles.tab} ${tab === i ? styles.tabActive : ''}`}
          onClick={() => onTab(i as GeneratorTab)}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}

/** A history whose first page failed: what went wrong and a way to ask again. */
export function HistoryRetry({
  testId,
  message,
  onRetry,
}: {
  testId: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className={styles.historyError} data-testid={testId} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retryButton} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** Drops the keyboard focus and validates the form, showing its error texts; true when valid. */
export function unfocusAndValidate(formKey: GlobalKey<FormState>): boolean {
  (document.activeElement as HTMLElement | null)?.blur?.();
  return formKey.currentState?.validate() ?? false;
}
