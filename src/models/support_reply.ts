import { asObject, readInt, readText, type JsonObject } from './json';

/** The description of a reply that carries a document ("File" in Base64). */
export const FILE_MARKER = 'RmlsZQ==';
/** The description of a reply that carries an image ("Image" in Base64). */
export const IMAGE_MARKER = 'SW1hZ2U=';

/** Whether a description is one of the two attachment markers (exactly, nothing around it). */
export function isAttachmentMarker(description: string | null | undefined): boolean {
  return description === FILE_MARKER || description === IMAGE_MARKER;
}

const TEXT_KEYS = [
  'id',
  'support_id',
  'replay_from',
  'description',
  'attachment',
  'created_at',
  'updated_at',
  'attachment_url',
] as const;

/** One entry of a ticket's conversation; `replay_from` "user" is the ticket's owner. */
export class SupportReply {
  id: string | null = null;
  support_id: string | null = null;
  replay_from: string | null = null;
  description: string | null = null;
  attachment: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  attachment_url: string | null = null;
  /** Bytes of the attached file; 0 when the backend gives none. */
  file_size = 0;

  constructor(fields: Partial<SupportReply> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): SupportReply {
    const json = asObject(value, 'support reply');
    const r = new SupportReply({ file_size: readInt(json, 'file_size') ?? 0 });
    for (const key of TEXT_KEYS) r[key] = readText(json, key);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const key of TEXT_KEYS) out[key] = this[key];
    out.file_size = this.file_size;
    return out;
  }
}
