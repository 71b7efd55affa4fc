import { useEffect, useRef, type JSX } from 'react';
import { BottomSheetHeaderLine } from '../../../common/widgets/bottom_sheet_header_line';
import { useTrans } from '../../../generated/l10n';
import { BottomSheetRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator';
import styles from './text_selection_widget.module.css';

/** A message's text in a sheet where any part of it can be selected with the system's own menu. */
export function TextSelectionWidget({ text }: { text: string }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  const textRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    textRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={styles.sheet} data-testid="text-selection-sheet">
      <BottomSheetHeaderLine />
      <div className={styles.body}>
        <div className={styles.header}>
          <h2 className={styles.title}>{trans.select_text}</h2>
          <button
            type="button"
            className={styles.cancel}
            onClick={() => route?.isActive && navigator.removeRoute(route)}
          >
            {trans.cancel.toUpperCase()}
          </button>
        </div>
        <div
          ref={textRef}
          className={styles.text}
          tabIndex={0}
          role="textbox"
          aria-readonly="true"
          aria-multiline="true"
          aria-label={trans.select_text}
          dir="auto"
        >
          {text}
        </div>
      </div>
    </div>
  );
}

/** Opens the text selection sheet; it is not awaited. */
export function showTextSelection(navigator: NavigatorState, text: string): void {
  void navigator.push(
    new BottomSheetRoute({
      isScrollControlled: true,
      backgroundColor: 'var(--color-surface)',
      settings: { name: 'TextSelectionWidget' },
      builder: () => <TextSelectionWidget text={text} />,
    }),
  );
}
