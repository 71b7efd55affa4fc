import type { ChatEntry } from '../../models/chat_entry';
import { DateHeader } from '../../models/date_header';
import { MessageSpacer } from '../../models/message_spacer';
import { firstScreenEstimates, ROW_ESTIMATE_PX, rowEstimate } from './row_estimate';

const text = (t: string): ChatEntry => ({
  message: { type: 'text', id: t.slice(0, 8), author: { id: 'u' }, text: t },
  nextMessageInGroup: false,
  showName: false,
  showStatus: false,
});

describe('row estimates', () => {
  it.each<[string, ChatEntry, (px: number) => boolean]>([
    ['a spacer is its own height', new MessageSpacer(12, 's'), (px) => px === 12],
    ['a date header is a one-line guess', new DateHeader('Today'), (px) => px === ROW_ESTIMATE_PX],
    ['a short text is a line in a bubble', text('Hi'), (px) => px >= ROW_ESTIMATE_PX && px < 80],
    // About 40 characters a line in a 390-pixel list: 6,000 characters are well over a screen.
    ['a text of 6,000 characters is thousands of pixels', text('x'.repeat(6000)), (px) => px > 2500],
    ['each line end starts a line', text('a\n'.repeat(100)), (px) => px > 100 * 20],
  ])('%s', (_name, entry, ok) => {
    expect(ok(rowEstimate(entry, 390))).toBe(true);
  });

  it('estimates only the newest rows that fill the height, oldest first in the list', () => {
    const long = text('x'.repeat(6000));
    const entries = [text('old'), long, text('older'), long, text('newest')];
    const out = firstScreenEstimates(entries, 390, 1000);
    expect(out).toHaveLength(5);
    // The newest text and the long one above it fill the height; the rest keep the guess.
    expect(out[4]).toBe(rowEstimate(entries[4]!, 390));
    expect(out[3]).toBeGreaterThan(1000);
    expect(out.slice(0, 3)).toEqual([ROW_ESTIMATE_PX, ROW_ESTIMATE_PX, ROW_ESTIMATE_PX]);
  });
});
