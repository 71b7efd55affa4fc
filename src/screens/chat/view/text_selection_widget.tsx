import { useEffect, useLayoutEffect, useRef, type ClipboardEvent, type JSX } from 'react';
import { BottomSheetHeaderLine } from '../../../common/widgets/bottom_sheet_header_line';
import { useTrans } from '../../../generated/l10n';
import { BottomSheetRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator';
import { LONG_TEXT_CHARS, LongText } from './chat_kit/widgets/message/long_text';
import styles from './text_selection_widget.module.css';

/**
 * A long text's selection as the text has it: the sections are blocks of their own, and a copy
 * of the browser's would put a line end between each two.
 */
function copyAsWritten(e: ClipboardEvent<HTMLElement>): void {
  const selection = e.currentTarget.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return;
  const range = selection.getRangeAt(0);
  if (!e.currentTarget.contains(range.commonAncestorContainer)) return;
  e.clipboardData.setData('text/plain', range.toString());
  e.preventDefault();
}

/** A message's text in a sheet where any part of it can be selected with the system's own menu. */
export function TextSelectionWidget({ text }: { text: string }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  const textRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    textRef.current?.focus({ preventScroll: true });
  }, []);
  // A very long text is laid out a section at a time, a few a frame.
  const long = text.length > LONG_TEXT_CHARS;
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!long || !el) return;
    const shown = new LongText(
      el,
      text,
      'plain',
      () => [{ text, display: text, matcher: null }],
      '',
      styles.section,
    );
    return () => shown.dispose();
  }, [long, text]);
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
          onCopy={long ? copyAsWritten : undefined}
        >
          {long ? null : text}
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
