import { calendarDay, formatChatDate, type CalendarDay } from '../../../common/helper_core';
import { printlog } from '../../../common/printlog';
import { takeGraphemes } from '../../../common/graphemes';
import type { ChatBotChat } from '../model/chat_bot_chat';

/** Characters of the last reply a history row previews. */
export const PREVIEW_LENGTH = 110;

/** The row's preview: the start of the bot's last reply and "...", or nothing without a reply. */
export function previewOf(lastBotMessage: string | null): string {
  if (!lastBotMessage) return '';
  return `${takeGraphemes(lastBotMessage, PREVIEW_LENGTH)}...`;
}

/** A group of consecutive rows of one day, under its header (none for rows without a date). */
export interface ChatDayGroup {
  header: string | null;
  chats: ChatBotChat[];
}

/** A time of the backend: with a zone it is that instant, without one a time of the device. */
function parseTime(text: string | null): Date | null {
  if (!text) return null;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

const sameDay = (a: CalendarDay, b: CalendarDay) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

function dayBefore({ year, month, day }: CalendarDay): CalendarDay {
  const d = new Date(Date.UTC(year, month - 1, day - 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The rows in their order, consecutive rows of one day of the user's calendar together, each
 * group headed "Today", "Yesterday" or its date. Rows without a readable time join the group
 * before them. `timeZone` is the device's own when absent.
 */
export function groupChatsByDay(
  chats: readonly ChatBotChat[],
  now: Date = new Date(),
  timeZone?: string,
): ChatDayGroup[] {
  const today = calendarDay(now, timeZone);
  const yesterday = dayBefore(today);
  const groups: ChatDayGroup[] = [];
  let running: string | null = null;
  for (const chat of chats) {
    const at = parseTime(chat.updated_at);
    const dateText = at ? formatChatDate(at, now, timeZone) : null;
    printlog(`${dateText} ${running}`, { stackTrace: 'ChatHistory date' });
    const last = groups.at(-1);
    if (last && (dateText === null || dateText === running)) {
      last.chats.push(chat);
      continue;
    }
    running = dateText;
    let header = dateText;
    if (at) {
      const day = calendarDay(at, timeZone);
      if (sameDay(day, today)) header = 'Today';
      else if (sameDay(day, yesterday)) header = 'Yesterday';
    }
    groups.push({ header, chats: [chat] });
  }
  return groups;
}
