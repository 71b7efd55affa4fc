/*
 * Reads templates and their categories from backend JSON and writes them back. One table pairs
 * each JSON key of a template with its field name and drives both directions, so reading and
 * writing stay in step. A small set picks out the integer fields, and the nested category is
 * handled beside the table. A value of the wrong type stops the read with an error, so no
 * half-read template comes out.
 */
import { asObject, readInt, readText, type JsonObject } from '../../../models/json';

/** One category of templates; `id` and `name` are required texts. "0" is reserved for "All". */
export class TemplateCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly position: number | null = null,
    readonly status: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /** The pseudo-category that stands for every category. */
  static all(): TemplateCategory {
    // Makes a new object on each call, so compare by `id`, not by identity.
    return new TemplateCategory('0', 'All');
  }

  static fromJson(value: unknown): TemplateCategory {
    const json = asObject(value, 'template category');
    const id = readText(json, 'id');
    const name = readText(json, 'name');
    // Only these two fields stop the read when they are null; the other four are passed on as
    // null.
    if (id === null) throw new TypeError('"id" of a template category is missing');
    if (name === null) throw new TypeError('"name" of a template category is missing');
    return new TemplateCategory(
      id,
      name,
      readInt(json, 'position'),
      readText(json, 'status'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      position: this.position,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The fields of a template: JSON key and field name, in table order. */
const FIELDS = [
  ['id', 'id'],
  ['title', 'title'],
  ['slug', 'slug'],
  ['status', 'status'],
  ['prompt', 'prompt'],
  ['template_category_id', 'templateCategoryId'],
  ['position', 'position'],
  ['description', 'description'],
  ['access_plan', 'accessPlan'],
  ['is_custom', 'isCustom'],
  ['icon', 'icon'],
  ['_title_label', 'titleLabel'],
  ['_title_hint', 'titleHint'],
  ['_name_label', 'nameLabel'],
  ['_name_hint', 'nameHint'],
  ['_subheadings_label', 'subheadingsLabel'],
  ['_subheadings_hint', 'subheadingsHint'],
  ['_keywords_label', 'keywordsLabel'],
  ['_keywords_hint', 'keywordsHint'],
  ['_details_label', 'detailsLabel'],
  ['_details_hint', 'detailsHint'],
  ['_description_label', 'descriptionLabel'],
  ['_description_hint', 'descriptionHint'],
  ['_audience_label', 'audienceLabel'],
  ['_audience_hint', 'audienceHint'],
  ['_language_label', 'languageLabel'],
  ['_language_hint', 'languageHint'],
  ['_tone_label', 'toneLabel'],
  ['_tone_hint', 'toneHint'],
  ['created_at', 'createdAt'],
  ['updated_at', 'updatedAt'],
] as const;

/**
 * The union of the names in the table's second column. It depends on `as const`: without it the
 * names would widen to `string` and the types below would check nothing.
 */
type FieldName = (typeof FIELDS)[number][1];
/**
 * Names in this set are read as integers, all others as text. A new numeric field must be added
 * here and also to the two lists in `TemplateFields`, or its type and its reader disagree.
 */
const INT_FIELDS: ReadonlySet<FieldName> = new Set(['position', 'isCustom']);

/**
 * Maps each table name to a text type, except the two integers. `category` is written out by hand
 * because it has no row in the table.
 */
export type TemplateFields = { [K in Exclude<FieldName, 'position' | 'isCustom'>]: string | null } & {
  position: number | null;
  isCustom: number | null;
  category: TemplateCategory | null;
};

/** A writing template as the backend sends it; every field optional, shared by reference. */
export class Template {
  /**
   * The null defaults matter at run time too: `toJson` looks fields up by name, and one without a
   * default would come out as undefined instead of null.
   */
  id: string | null = null;
  title: string | null = null;
  slug: string | null = null;
  status: string | null = null;
  prompt: string | null = null;
  templateCategoryId: string | null = null;
  position: number | null = null;
  description: string | null = null;
  accessPlan: string | null = null;
  isCustom: number | null = null;
  icon: string | null = null;
  titleLabel: string | null = null;
  titleHint: string | null = null;
  nameLabel: string | null = null;
  nameHint: string | null = null;
  subheadingsLabel: string | null = null;
  subheadingsHint: string | null = null;
  keywordsLabel: string | null = null;
  keywordsHint: string | null = null;
  detailsLabel: string | null = null;
  detailsHint: string | null = null;
  descriptionLabel: string | null = null;
  descriptionHint: string | null = null;
  audienceLabel: string | null = null;
  audienceHint: string | null = null;
  languageLabel: string | null = null;
  languageHint: string | null = null;
  toneLabel: string | null = null;
  toneHint: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  category: TemplateCategory | null = null;

  constructor(fields: Partial<TemplateFields> = {}) {
    // Field initialisers run before this body, so given values replace the nulls and absent ones
    // leave them.
    Object.assign(this, fields);
  }

  /** A value of the wrong type (an `id` as a number, `position` as text) fails the read. */
  static fromJson(value: unknown): Template {
    const json = asObject(value, 'template');
    const fields: Record<string, unknown> = {};
    // For example, the row `_title_label` reads `json._title_label` and stores it as
    // `fields.titleLabel`.
    for (const [key, name] of FIELDS)
      fields[name] = INT_FIELDS.has(name) ? readInt(json, key) : readText(json, key);
    const category = json.category;
    fields.category =
      category === undefined || category === null ? null : TemplateCategory.fromJson(category);
    return new Template(fields as Partial<TemplateFields>);
  }

  /** Every key in order, nulls included; `category` only when there is one. */
  toJson(): JsonObject {
    // The cast allows a lookup by a name known only at run time; the class itself has no index
    // signature.
    const self = this as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const [key, name] of FIELDS) out[key] = self[name];
    if (this.category) out.category = this.category.toJson();
    return out;
  }
}
