import { lazy, Suspense, type JSX } from 'react';
import type { RichTextEditorProps } from './rich_text_editor_props';
import styles from './rich_text_editor.module.css';

// The editor and its cleaner load only when a document is first shown.
export const loadRichTextEditor = () => import('./rich_text_editor');
const Editor = lazy(() => loadRichTextEditor().then((m) => ({ default: m.RichTextEditor })));

/** The rich-text editor, fetched on first use; a quiet frame of its size stands in meanwhile. */
export function LazyRichTextEditor(props: RichTextEditorProps): JSX.Element {
  return (
    <Suspense
      fallback={
        <div
          className={styles.frame}
          style={{ height: props.height }}
          data-testid="editor-loading"
          aria-busy="true"
        />
      }
    >
      <Editor {...props} />
    </Suspense>
  );
}
