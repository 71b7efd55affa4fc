import type { HtmlEditorController } from './html_editor_controller';

export interface RichTextEditorProps {
  controller: HtmlEditorController;
  placeholder: string;
  /** The editor's whole height in px, toolbar included. */
  height: number;
  /** Called after each change the user makes. */
  onChange?: () => void;
}
