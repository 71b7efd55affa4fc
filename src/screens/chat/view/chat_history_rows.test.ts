import { describe, expect, it } from 'vitest';
import { ChatBotChat } from '../model/chat_bot_chat';
import { groupChatsByDay, previewOf } from './chat_history_rows';

const chat = (updated_at: string | null, id = updated_at ?? 'none') => new ChatBotChat({ id, updated_at });
const headers = (times: (string | null)[], now: string, zone = 'UTC') =>
  groupChatsByDay(
    times.map((t, i) => chat(t, String(i))),
    new Date(now),
    zone,
  ).map((g) => [g.header, g.chats.map((c) => c.id)]);

describe('day groups', () => {
  it.each([
    // zone, now, row times, expected [header, row ids]
    [
      'UTC',
      '2025-03-14T12:00:00Z',
      ['2025-03-14T11:00:00Z', '2025-03-14T01:00:00Z', '2025-03-13T09:00:00Z', '2025-01-03T10:00:00Z'],
      [
        ['Today', ['0', '1']],
        ['Yesterday', ['2']],
        ['Jan 3', ['3']],
      ],
    ],
    [
      // 23:30 UTC on the 13th is already the 14th in Auckland (UTC+13).
      'Pacific/Auckland',
      '2025-03-14T01:00:00Z',
      ['2025-03-13T23:30:00Z', '2025-03-13T10:30:00Z', '2025-03-12T10:00:00Z'],
      [
        ['Today', ['0']],
        ['Yesterday', ['1']],
        ['Mar 12', ['2']],
      ],
    ],
    [
      // 02:00 UTC on the 14th is still the evening of the 13th in Los Angeles (UTC-7), and
      // 06:00 UTC on the 13th the evening of the 12th.
      'America/Los_Angeles',
      '2025-03-14T06:30:00Z',
      ['2025-03-14T02:00:00Z', '2025-03-13T08:00:00Z', '2025-03-13T06:00:00Z'],
      [
        ['Today', ['0', '1']],
        ['Yesterday', ['2']],
      ],
    ],
    [
      'Europe/Berlin',
      '2025-01-01T00:30:00+01:00',
      ['2024-12-31T23:10:00+01:00', '2024-12-30T12:00:00Z', '2023-12-31T12:00:00Z'],
      [
        ['Yesterday', ['0']],
        ['Dec 30, 2024', ['1']],
        ['Dec 31, 2023', ['2']],
      ],
    ],
  ])('in %s at %s', (zone, now, times, expected) => {
    expect(headers(times, now, zone)).toEqual(expected);
  });

  it('starts a new group each time a date comes back after another', () => {
    expect(
      headers(
        ['2025-03-10T10:00:00Z', '2025-03-09T10:00:00Z', '2025-03-10T09:00:00Z'],
        '2025-03-14T12:00:00Z',
      ),
    ).toEqual([
      ['Mar 10', ['0']],
      ['Mar 9', ['1']],
      ['Mar 10', ['2']],
    ]);
  });

  it('reads a time without a zone as a time of the device', () => {
    const now = new Date();
    const local = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:01`;
    expect(groupChatsByDay([chat(local(now))], now)[0]!.header).toBe('Today');
  });

  it('keeps rows without a readable time in the group before them', () => {
    expect(headers([null, '2025-03-14T10:00:00Z', 'soon', null], '2025-03-14T12:00:00Z')).toEqual([
      [null, ['0']],
      ['Today', ['1', '2', '3']],
    ]);
  });
});

describe('the preview', () => {
  const long = 'a'.repeat(300);
  it.each([
    ['a long reply', long, `${'a'.repeat(110)}...`],
    ['exactly 110 characters', 'b'.repeat(110), `${'b'.repeat(110)}...`],
    ['a short reply', 'Hello there, friend!', 'Hello there, friend!...'],
    ['no reply', null, ''],
    ['an empty reply', '', ''],
    ['emoji across the cut', `${'x'.repeat(109)}👍🏽🎉`, `${'x'.repeat(109)}👍🏽...`],
    ['a family emoji as one character', '👨‍👩‍👧'.repeat(120), `${'👨‍👩‍👧'.repeat(110)}...`],
  ])('%s', (_, text, preview) => {
    expect(previewOf(text)).toBe(preview);
  });
});
