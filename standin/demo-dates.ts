// The demo data was written around one school day. Operations that show what is due today move
// the data's dates by whole days to the school's own today, so the demo keeps working later on.

import type { DateText } from './model';

/** The day the fixtures treat as today. */
export const DEMO_TODAY: DateText = '2026-12-26';

/** The kindergarten's zone: "today" is its calendar day, wherever the stand-in runs. */
export const SCHOOL_TIME_ZONE = 'Asia/Shanghai';

/** The school's calendar day at that moment, as YYYY-MM-DD. */
export function schoolToday(now: Date): DateText {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SCHOOL_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${part('year')}-${part('month')}-${part('day')}`;
}

/** Whole days from one date text to another; no clock time is involved. */
export function daysBetween(from: DateText, to: DateText): number {
  return Math.round((dayNumber(to) - dayNumber(from)) / 86400000);
}

/** The date text that many days later (earlier when negative). */
export function addDays(date: DateText, days: number): DateText {
  return new Date(dayNumber(date) + days * 86400000).toISOString().slice(0, 10);
}

/** Moves a fixture date (or the date of a date-time text) to the same place around today. */
export function shiftDemoDate(text: string, now: Date): string {
  const offset = daysBetween(DEMO_TODAY, schoolToday(now));
  return addDays(text.slice(0, 10), offset) + text.slice(10);
}

function dayNumber(date: DateText): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}
