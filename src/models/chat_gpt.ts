import { asObject, readInt, readText, type JsonObject } from './json';
import { JsonFormatError } from './json';

/** One feature line of a model, with a gauge value from 0 to 100. */
export class ChatGPTFeatures {
  constructor(
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly value: number | null = null,
  ) {}

  static fromJson(value: unknown): ChatGPTFeatures {
    const json = asObject(value, 'feature');
    const v = json.value;
    if (v !== undefined && v !== null && typeof v !== 'number')
      throw new JsonFormatError('value', 'a real number', v);
    return new ChatGPTFeatures(
      readText(json, 'title'),
      readText(json, 'description'),
      (v as number | undefined) ?? null,
    );
  }

  toJson(): JsonObject {
    return { title: this.title, description: this.description, value: this.value };
  }
}

/** One selectable AI model of the packaged model list. Compared by identity. */
export class ChatGPT {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly caution: string | null = null,
    /** Absent unless the JSON object has a `features` list. */
    readonly features: ChatGPTFeatures[] | null = null,
  ) {}

  static fromJson(value: unknown): ChatGPT {
    const json: JsonObject = asObject(value, 'model');
    let features: ChatGPTFeatures[] | null = null;
    const list = json.features;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonFormatError('features', 'a list', list);
      features = [];
      for (const f of list) features.push(ChatGPTFeatures.fromJson(f));
    }
    return new ChatGPT(
      readInt(json, 'id'),
      readText(json, 'title'),
      readText(json, 'description'),
      readText(json, 'caution'),
      features,
    );
  }

  /** `features` is written only when the model has a feature list (an empty one included). */
  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      title: this.title,
      description: this.description,
      caution: this.caution,
    };
    if (this.features) out.features = this.features.map((f) => f.toJson());
    return out;
  }
}
