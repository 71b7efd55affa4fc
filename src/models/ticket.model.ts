import { asObject, readInt, readText, type JsonObject } from './json';

const TEXT_KEYS = [
  'id',
  'ticket_id',
  'status',
  'category',
  'subject',
  'priority',
  'created_at',
  'updated_at',
] as const;

/** One support ticket; every field may be absent. `status` is "active" (open) or "inactive" (closed). */
export class Ticket {
  id: string | null = null;
  user_id: number | null = null;
  ticket_id: string | null = null;
  status: string | null = null;
  category: string | null = null;
  subject: string | null = null;
  priority: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  constructor(fields: Partial<Ticket> = {}) {
    Object.assign(this, fields);
  }

  /** A value of another type than the table's fails the read. */
  static fromJson(value: unknown): Ticket {
    const json = asObject(value, 'ticket');
    const t = new Ticket({ user_id: readInt(json, 'user_id') });
    for (const key of TEXT_KEYS) t[key] = readText(json, key);
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.user_id,
      ticket_id: this.ticket_id,
      status: this.status,
      category: this.category,
      subject: this.subject,
      priority: this.priority,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
