import { DateHeader } from './date_header';
import { MessageSpacer } from './message_spacer';
import type { Message } from './types';

/** A message entry of the prepared list. */
export interface MessageEntry {
  message: Message;
  nextMessageInGroup: boolean;
  showName: boolean;
  showStatus: boolean;
}

export type ChatEntry = DateHeader | MessageSpacer | MessageEntry;

export function isMessageEntry(e: ChatEntry): e is MessageEntry {
  return !(e instanceof DateHeader) && !(e instanceof MessageSpacer);
}

/** The diff's sameness: message entries by message id, others by value. */
export function sameEntry(a: ChatEntry, b: ChatEntry): boolean {
  if (a instanceof DateHeader) return b instanceof DateHeader && a.text === b.text;
  if (a instanceof MessageSpacer) return b instanceof MessageSpacer && a.height === b.height && a.id === b.id;
  return isMessageEntry(b) && a.message.id === b.message.id;
}
