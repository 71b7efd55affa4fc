/*
 * Carries one document save from the caller to its JSON body: the constructor sets only the
 * template id and language, and the other four fields stay null until they are assigned.
 */
import type { JsonObject } from '../../../models/json';

/** The body of a document save; `id` empty for a document not saved yet. */
export class SaveTemplatePayload {
  id: string | null = null;
  template_id: string | null;
  document_name: string | null = null;
  language: string | null;
  document: string | null = null;
  word_count: number | null = null;

  /**
   * Defaults replace undefined only, so a null `language` stays null.
   */
  constructor({
    templateId = null,
    language = 'English',
  }: { templateId?: string | null; language?: string | null } = {}) {
    this.template_id = templateId;
    this.language = language;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      template_id: this.template_id,
      document_name: this.document_name,
      language: this.language,
      document: this.document,
      word_count: this.word_count,
    };
  }
}
