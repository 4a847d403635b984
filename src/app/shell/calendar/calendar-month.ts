import { AppConstants } from '../../core/app-constants';
import { CalendarDayCell, CalendarEventRecord, ReminderRecord } from './calendar-records';

/** What a month grid is built from. */
export interface CalendarLists {
  /** Holiday dates, "YYYY-MM-DD", with their remarks at the same positions. */
  holiday_list: string[];
  holiday_remarks_list: string[];
  event_list: CalendarEventRecord[];
  reminder_list: ReminderRecord[];
}

/** The day a reminder is marked on, "YYYY-MM-DD", or none. */
export type RemindDateRule = (reminder: ReminderRecord) => string | undefined;

// Days are built from their year, month and day numbers (never by adding 86,400,000 ms), so a
// daylight-saving change cannot move a cell to the wrong day.

/** Compares local days by their written date, whatever hour the zone's midnight fell on. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The last day of a month; the month may run past either end of the year. */
export function monthEnd(year: number, month: number): Date {
  return new Date(year, month + 1, 0);
}

/** The day itself, or the nearer bound when it lies outside them. */
export function clampDay(day: Date, min?: Date, max?: Date): Date {
  if (min && dayKey(day) < dayKey(min)) return min;
  if (max && dayKey(day) > dayKey(max)) return max;
  return day;
}

/** The last day of the month before the one holding `date`. */
export function previousMonthEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 0);
}

export function canGoToPreviousMonth(date: Date, min?: Date): boolean {
  return !min || dayKey(min) <= dayKey(previousMonthEnd(date));
}

/** Next reaches a month as soon as the year holds its first day. */
export function canGoToNextMonth(date: Date, max?: Date): boolean {
  return !max || dayKey(max) >= dayKey(new Date(date.getFullYear(), date.getMonth() + 1, 1));
}

/** The day Next moves to: the next month's last day, or the year's end when that comes first. */
export function nextMonthDay(date: Date, max?: Date): Date {
  const end = monthEnd(date.getFullYear(), date.getMonth() + 1);
  return max && dayKey(max) < dayKey(end) ? max : end;
}

function indexBy<T>(list: readonly T[], keyOf: (entry: T) => string | undefined): Map<string, T[]> {
  const index = new Map<string, T[]>();
  for (const entry of list) {
    const key = keyOf(entry);
    if (!key) continue;
    const entries = index.get(key) ?? [];
    entries.push({ ...entry });
    index.set(key, entries);
  }
  return index;
}

/**
 * The weeks of the month that holds `date`, Sunday first, with the trailing days of the month
 * before and the leading days of the month after filling the first and last weeks.
 */
export function buildMonth(
  date: Date,
  lists: CalendarLists,
  remindDate: RemindDateRule,
): CalendarDayCell[][] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const days = monthEnd(year, month).getDate();
  const leading = new Date(year, month, 1).getDay();
  const trailing = 6 - new Date(year, month, days).getDay();
  const events = indexBy(lists.event_list, (e) =>
    typeof e.date === 'string' ? e.date : undefined,
  );
  const reminders = indexBy(lists.reminder_list, remindDate);

  const weeks: CalendarDayCell[][] = [];
  for (let i = -leading + 1; i <= days + trailing; i++) {
    const day = new Date(year, month, i);
    const text = AppConstants.getDateString(day);
    const holiday = lists.holiday_list.indexOf(text);
    const cell: CalendarDayCell = {
      value: day.getDate(),
      date: day,
      is_this_month: i >= 1 && i <= days,
      is_holiday: holiday >= 0,
    };
    if (holiday >= 0) cell.remarks = lists.holiday_remarks_list[holiday];
    const dayEvents = events.get(text);
    if (dayEvents) cell.event_list = dayEvents;
    const dayReminders = reminders.get(text);
    if (dayReminders) cell.reminder_list = dayReminders;
    if (weeks.length === 0 || weeks[weeks.length - 1].length === 7) weeks.push([]);
    weeks[weeks.length - 1].push(cell);
  }
  return weeks;
}
