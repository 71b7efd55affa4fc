import { isMessageEntry, type ChatEntry } from '../../models/chat_entry';
import { bubbleWidthLimit } from '../../util';

/** A row's height before it is measured: about a one-line message with its gap. */
export const ROW_ESTIMATE_PX = 40;
/**
 * Rows estimated under about a screen take the one-line guess too: mounting a few of them more
 * than a view needs costs little, and the list keeps a run of equal estimates as one, where each
 * estimate of its own costs it a little time as it opens.
 */
const TALL_PX = 800;
/** About a body character's width and a line's height, in pixels (15 px text). */
const CHAR_PX = 8;
const LINE_PX = 22;
/** A bubble's padding above and below its text. */
const BUBBLE_PADDING_PX = 32;
/** The padding either side of a bubble's text. */
const SIDE_PADDING_PX = 40;

/**
 * About how tall a row is before the list has measured it: a text taller than a screen by its
 * lines at the bubble's width, anything else the one-line guess. The list mounts the rows a view needs by
 * these; at a one-line guess for a text of thousands of characters it would mount a screen of
 * rows around it and lay every long text of them out in one frame, only to drop most again.
 */
export function rowEstimate(entry: ChatEntry, listWidth: number): number {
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
  const px = lines * LINE_PX + BUBBLE_PADDING_PX;
  return px > TALL_PX ? px : ROW_ESTIMATE_PX;
}
