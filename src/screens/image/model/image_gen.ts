/*
 * Maps one image record between the backend's snake_case JSON and a read-only object with
 * camelCase fields. Reading checks that the value is an object and then takes each field through
 * the shared JSON helpers; writing puts the same keys back under the backend's names.
 */
import { asObject, readInt, readText } from '../../../models/json';

type ImageGenKey =
  | 'id'
  | 'user_id'
  | 'title'
  | 'description'
  | 'generated_at'
  | 'img_url'
  | 'image_url'
  | 'created_at'
  | 'updated_at';

/** One generated image as the backend reports it; every field may be absent. */
export class ImageGen {
  constructor(
    readonly id: string | null = null,
    readonly userId: number | null = null,
    readonly title: string | null = null,
    readonly description: string | null = null,
    readonly generatedAt: string | null = null,
    readonly imgUrl: string | null = null,
    readonly imageUrl: string | null = null,
    readonly createdAt: string | null = null,
    readonly updatedAt: string | null = null,
  ) {}

  /** A value of another type than the field's fails the read. */
  static fromJson(value: unknown): ImageGen {
    const json = asObject(value, 'image');
    return new ImageGen(
      readText(json, 'id'),
      readInt(json, 'user_id'),
      readText(json, 'title'),
      readText(json, 'description'),
      readText(json, 'generated_at'),
      readText(json, 'img_url'),
      readText(json, 'image_url'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
    );
  }

  /**
   * Absent fields are written as explicit nulls, so even an empty record yields all nine keys. The
   * key type makes the compiler reject a key that is missing or misspelt here.
   */
  toJson(): Record<ImageGenKey, string | number | null> {
    return {
      id: this.id,
      user_id: this.userId,
      title: this.title,
      description: this.description,
      generated_at: this.generatedAt,
      img_url: this.imgUrl,
      image_url: this.imageUrl,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
