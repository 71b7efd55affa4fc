/*
 * Draws the result side of the template screen: a name field, the Clear and Save buttons and the
 * rich text editor. The card saves nothing itself. The typed name goes into an object shared with
 * the screen, the field's validity is available through the form key, and a press on Save is
 * passed up to the owner, which reads all of these. The save cubit's state comes back down to
 * label the button.
 */
import type { JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { Form, useFormField } from '../../../common/widgets/form';
import { inputTemplateFieldDecoration } from '../../../common/form_fields';
import { useScreenSize } from '../../../common/widgets/media_query';
import type { GlobalKey } from '../../../platform/navigator';
import type { FormState } from '../../../common/widgets/form';
import type { TemplateDocSaveCubit } from '../cubit/template_doc_save_cubit';
import type { HtmlEditorController } from '../editor/html_editor_controller';
import { LazyRichTextEditor } from '../editor/lazy_rich_text_editor';
import styles from './generate_template_content.module.css';

/** The look of the save confirmation. */
export const SAVE_TOAST_LOOK = { backgroundColor: 'rgba(0, 0, 0, 0.54)', textColor: '#ffffff', fontSize: 16 };

/** The document name: valid once it holds text; an empty one shows only a red border. */
function DocumentNameField({ name }: { name: { text: string } }) {
  const trans = useTrans();
  const field = useFormField<string>({
    initialValue: name.text,
    // Null means valid. A name of spaces alone fails, because the check trims; the stored name
    // keeps its spaces.
    validator: (v) => (v && v.trim() ? null : ''),
  });
  const decoration = inputTemplateFieldDecoration(trans.new_document);
  return (
    <input
      className={`${decoration.className} ${styles.nameInput} ${field.hasError ? decoration.errorClassName : ''}`}
      type="text"
      placeholder={decoration.placeholder}
      aria-label={trans.document_name}
      aria-invalid={field.hasError}
      dir="auto"
      value={field.value}
      onChange={(e) => {
        // Two writes are needed: the shared object is what saving reads, while didChange updates
        // the displayed text and the form's state.
        name.text = e.target.value;
        field.didChange(e.target.value);
      }}
    />
  );
}

/**
 * Listens to the cubit itself, so a change in the saving state redraws this button without the
 * card having to follow it.
 */
export function SaveButton({
  cubit,
  onPress,
}: {
  cubit: TemplateDocSaveCubit;
  onPress: () => void;
}): JSX.Element {
  const trans = useTrans();
  const state = useBlocState(cubit);
  // While loading, a spinner replaces the text, so the aria-label still gives the button a name.
  // Otherwise an id in the state, meaning the document has been saved before, turns Save into
  // Update.
  const loading = state.status === BlocStatus.loading;
  return (
    <button
      type="button"
      className={styles.saveButton}
      data-testid="save-document"
      aria-label={loading ? trans.save : state.id ? trans.update : trans.save}
      aria-busy={loading}
      // A press always saves, also while a save is under way.
      onClick={onPress}
    >
      {loading ? <span className={styles.smallSpinner} /> : state.id ? trans.update : trans.save}
    </button>
  );
}

/** The document card: its name with Clear and Save, and the editor. */
export function DocumentEditorCard({
  editor,
  saveCubit,
  saveFormKey,
  name,
  nameVersion = 0,
  heightShare = 0.65,
  onSave,
}: {
  editor: HtmlEditorController;
  saveCubit: TemplateDocSaveCubit;
  /**
   * The owner validates the name through this key before it saves.
   */
  saveFormKey: GlobalKey<FormState>;
  /** The name field's text, shared with the screen that saves it. */
  name: { text: string };
  /** A new value starts the name field afresh from `name`. */
  nameVersion?: number;
  /**
   * The editor's part of the screen height, rounded to whole pixels: at 0.65, a height of 811
   * gives 527.15 and so 527.
   */
  heightShare?: number;
  /**
   * Validation and reading the editor's content are left to this callback.
   */
  onSave: () => void;
}): JSX.Element {
  const trans = useTrans();
  const screen = useScreenSize();
  // Clear goes to the editor's controller alone; the document name is not touched here.
  return (
    <div className={styles.resultCard} data-testid="template-result">
      <div className={styles.resultHeader}>
        <div className={styles.resultHeaderRow}>
          <FieldTitleWidget title={trans.document_name} required />
          <div className={styles.resultActions}>
            <button type="button" className={styles.clearButton} onClick={() => editor.clear()}>
              {trans.clear}
            </button>
            <SaveButton cubit={saveCubit} onPress={onSave} />
          </div>
        </div>
        <Form formKey={saveFormKey}>
          <DocumentNameField key={nameVersion} name={name} />
        </Form>
      </div>
      <LazyRichTextEditor
        controller={editor}
        placeholder={trans.your_result_appear}
        height={Math.round(screen.height * heightShare)}
      />
    </div>
  );
}
