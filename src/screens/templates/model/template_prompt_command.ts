import type { JsonObject } from '../../../models/json';
import type { Template } from './template';

/** The placeholders a prompt may hold, in the order they are filled. */
export const PROMPT_KEYS = [
  'title',
  'name',
  'subheadings',
  'keywords',
  'details',
  'description',
  'audience',
  'language',
  'tone',
] as const;
export type PromptKey = (typeof PROMPT_KEYS)[number];

/** The keys that have an input field of their own (language and tone are choices). */
export type InputKey = Exclude<PromptKey, 'language' | 'tone'>;

export const DEFAULT_WORD_LENGTH = 200;

/** The body of a generation request; the input form edits it in place. */
export class TemplatePromptCommand {
  prompt: string | null;
  language: string | null = 'English';
  title: string | null = null;
  name: string | null = null;
  subheadings: string | null = null;
  keywords: string | null = null;
  details: string | null = null;
  description: string | null = null;
  audience: string | null = null;
  creativity: string | null = 'Medium';
  tone: string | null = 'Causual';
  readonly results = 1;
  length: number | null = DEFAULT_WORD_LENGTH;
  template_id: string | null;
  readonly model = null;
  reward_token: string | null = null;

  constructor(template: Template) {
    this.prompt = template.prompt;
    this.template_id = template.id;
  }

  /** All sixteen keys in their order, empty fields as null. */
  toJson(): JsonObject {
    return {
      prompt: this.prompt,
      language: this.language,
      title: this.title,
      name: this.name,
      subheadings: this.subheadings,
      keywords: this.keywords,
      details: this.details,
      description: this.description,
      audience: this.audience,
      creativity: this.creativity,
      tone: this.tone,
      results: this.results,
      length: this.length,
      template_id: this.template_id,
      model: this.model,
      reward_token: this.reward_token,
    };
  }

  /**
   * Fills the prompt's placeholders in order. A key is filled only when its lower-case form
   * `_key_` is present; then every occurrence in any letter case is replaced. An empty value is
   * written as "null".
   */
  generatePrompt(): void {
    let prompt = this.prompt ?? '';
    for (const key of PROMPT_KEYS) {
      const mark = `_${key}_`;
      if (!prompt.includes(mark)) continue;
      const value = this[key];
      const text = value === null || value === '' ? 'null' : value;
      // A function as the replacement, so "$&" and the like in the user's text stay as typed.
      prompt = prompt.replace(new RegExp(mark, 'gi'), () => text);
    }
    this.prompt = prompt;
  }
}
