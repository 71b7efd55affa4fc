import { asObject, readInt, readText, type JsonObject } from '../../../models/json';
import { Template } from '../../templates/model/template';
import type { SaveTemplatePayload } from '../../templates/model/save_template_payload';

/** A saved document as the backend lists it, with the template it was written with. */
export class TemplateHistory {
  constructor(
    readonly id: string | null = null,
    readonly userId: number | null = null,
    readonly templateId: string | null = null,
    readonly documentName: string | null = null,
    readonly language: string | null = null,
    readonly document: string | null = null,
    readonly wordCount: number | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
    readonly template: Template | null = null,
  ) {}

  /** A value of another type than the record's fails the read, and the list with it. */
  static fromJson(value: unknown): TemplateHistory {
    const json = asObject(value, 'template history');
    const template =
      json.template === undefined || json.template === null ? null : Template.fromJson(json.template);
    return new TemplateHistory(
      readText(json, 'id'),
      readInt(json, 'user_id'),
      readText(json, 'template_id'),
      readText(json, 'document_name'),
      readText(json, 'language'),
      readText(json, 'document'),
      readInt(json, 'word_count'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
      template,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      template_id: this.templateId,
      document_name: this.documentName,
      language: this.language,
      document: this.document,
      word_count: this.wordCount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      template: this.template ? this.template.toJson() : null,
    };
  }

  /** The template the document belongs to: the nested one's id, else the record's own link. */
  get linkedTemplateId(): string | null {
    return this.template?.id ?? this.templateId;
  }

  /** The record as it stands after the payload was saved. */
  withSaved(payload: SaveTemplatePayload): TemplateHistory {
    return new TemplateHistory(
      this.id,
      this.userId,
      payload.template_id ?? this.templateId,
      payload.document_name,
      payload.language,
      payload.document,
      payload.word_count,
      this.createdAt,
      this.updatedAt,
      this.template,
    );
  }
}

/** Characters of a document a history row previews. */
export const DOCUMENT_PREVIEW_LENGTH = 110;

/**
 * Every tag ("<", the fewest characters on one line, ">") becomes one blank. One pass with the
 * next ">" and line break of each position known, so any text is read in linear time.
 */
export function stripTags(text: string): string {
  const n = text.length;
  const nextGt = new Int32Array(n + 1).fill(n);
  const nextNl = new Int32Array(n + 1).fill(n);
  for (let i = n - 1; i >= 0; i--) {
    nextGt[i] = text[i] === '>' ? i : nextGt[i + 1]!;
    nextNl[i] = text[i] === '\n' || text[i] === '\r' ? i : nextNl[i + 1]!;
  }
  let out = '';
  let i = 0;
  while (i < n) {
    if (text[i] === '<') {
      const gt = nextGt[i + 1]!;
      if (gt < n && gt < nextNl[i + 1]!) {
        out += ' ';
        i = gt + 1;
        continue;
      }
    }
    out += text[i];
    i++;
  }
  return out;
}

/** A row's preview: the document's text without tags, cut at 110 characters, and "...". */
export function documentPreview(document: string | null): string {
  if (!document) return '';
  return `${Array.from(stripTags(document)).slice(0, DOCUMENT_PREVIEW_LENGTH).join('')}...`;
}
