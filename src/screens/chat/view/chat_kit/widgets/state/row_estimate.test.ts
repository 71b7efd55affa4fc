/*
 * Checks both sides of the tall-row threshold: entries under it share the one-line guess, while
 * long texts get a height from their line count.
 */
import type { ChatEntry } from '../../models/chat_entry';
import { DateHeader } from '../../models/date_header';
import { MessageSpacer } from '../../models/message_spacer';
import { ROW_ESTIMATE_PX, rowEstimate } from './row_estimate';

/**
 * The id is just the start of the text, as the estimate reads the type and text alone.
 */
const text = (t: string): ChatEntry => ({
  message: { type: 'text', id: t.slice(0, 8), author: { id: 'u' }, text: t },
  nextMessageInGroup: false,
  showName: false,
  showStatus: false,
});

describe('row estimates', () => {
  it.each<[string, ChatEntry]>([
    ['a spacer', new MessageSpacer(12, 's')],
    ['a date header', new DateHeader('Today')],
    ['a short text', text('Hi')],
    ['a text of a few lines', text('word '.repeat(20))],
    ['a text of a dozen lines', text('word '.repeat(80))],
  ])('%s takes the one-line guess, as every short row does', (_name, entry) => {
    expect(rowEstimate(entry, 390)).toBe(ROW_ESTIMATE_PX);
  });

  // The second case counts 101 lines, as the text ends with a line end: 101 * 22 + 32 = 2254,
  // above both the 800 threshold and the 2000 asked for.
  it.each<[string, string, number]>([
    // About 30 characters a line in a 390-pixel list: 6,000 characters are a few screens.
    ['by its length', 'x'.repeat(6000), 2500],
    ['by its line ends', 'a\n'.repeat(100), 100 * 20],
  ])('a tall text is estimated %s', (_name, t, atLeast) => {
    expect(rowEstimate(text(t), 390)).toBeGreaterThan(atLeast);
  });
});
