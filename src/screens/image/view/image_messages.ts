import { Trans } from '../../../generated/l10n';
import type { ImageMessage, User } from '../../chat/view/chat_kit/models/types';
import type { ImageGen } from '../model/image_gen';

/** The author of every generated image. */
export function imageAuthor(): User {
  return { id: '0', firstName: Trans.maybeOf()?.app_name ?? 'Quibbo', lastName: '' };
}

/** Whether an address from the backend may be shown and downloaded: http(s) only. */
export function isShowableImageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url, globalThis.location?.href ?? 'http://localhost/');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

let localKeys = 0;

/**
 * The image message of a record, or null when its address may not be shown. A record without a
 * title gets an empty name and one without an id a key of its own; a missing or unreadable
 * `generated_at` fails, as the record cannot be placed in time.
 */
export function imageMessageOf(record: ImageGen, author: User = imageAuthor()): ImageMessage | null {
  const createdAt = record.generatedAt === null ? NaN : Date.parse(record.generatedAt);
  if (Number.isNaN(createdAt)) throw new TypeError(`generated_at is not a date: ${record.generatedAt}`);
  if (!isShowableImageUrl(record.imageUrl)) return null;
  return {
    author,
    createdAt,
    id: record.id ?? `local-image-${++localKeys}`,
    name: record.title ?? '',
    size: 1024,
    uri: record.imageUrl,
    showStatus: true,
    type: 'image',
  };
}

/** The messages of a list of records, unshowable ones left out. */
export function imageMessagesOf(records: readonly ImageGen[]): ImageMessage[] {
  const author = imageAuthor();
  return records.map((r) => imageMessageOf(r, author)).filter((m): m is ImageMessage => m !== null);
}
