import { isMessageEntry, type ChatEntry } from '../../models/chat_entry';
import { MessageSpacer } from '../../models/message_spacer';
import { bubbleWidthLimit } from '../../util';

/** A row whose height is not guessed from its content: about a one-line message with its gap. */
export const ROW_ESTIMATE_PX = 40;
/** About a body character's width and a line's height, in pixels (15 px text). */
const CHAR_PX = 8;
const LINE_PX = 22;
/** A bubble's padding above and below its text. */
const BUBBLE_PADDING_PX = 32;
/** The padding either side of a bubble's text. */
const SIDE_PADDING_PX = 40;

/**
 * About how tall a row is before the list has measured it: a spacer its own height, a text by
 * its lines at the bubble's width, anything else a one-line guess. The list mounts the rows its
 * first screen needs by these; at a one-line guess for all it would mount a page of rows and lay
 * every long text of them out in that frame, only to drop most of them again.
 */
export function rowEstimate(entry: ChatEntry, listWidth: number): number {
  if (entry instanceof MessageSpacer) return Math.max(1, entry.height);
  if (!isMessageEntry(entry) || entry.message.type !== 'text') return ROW_ESTIMATE_PX;
  const text = entry.message.text;
  const perLine = Math.max(1, Math.floor((bubbleWidthLimit(listWidth) - SIDE_PADDING_PX) / CHAR_PX));
  let lines = 0;
  for (let from = 0; from <= text.length; ) {
    const end = text.indexOf('\n', from);
    const to = end < 0 ? text.length : end;
    lines += Math.max(1, Math.ceil((to - from) / perLine));
    from = to + 1;
  }
  return Math.max(ROW_ESTIMATE_PX, lines * LINE_PX + BUBBLE_PADDING_PX);
}

/**
 * The estimates a list of `entries` (oldest first) opens with at its bottom: the newest rows' own
 * until they fill `height`, the one-line guess for the rest, which the first screen never reaches
 * (and which the list keeps as one run).
 */
export function firstScreenEstimates(entries: readonly ChatEntry[], listWidth: number, height: number): number[] {
  const out = new Array<number>(entries.length).fill(ROW_ESTIMATE_PX);
  let filled = 0;
  for (let i = entries.length - 1; i >= 0 && filled < height; i--) {
    out[i] = rowEstimate(entries[i]!, listWidth);
    filled += out[i]!;
  }
  return out;
}
