import { AppConstants } from '../core/app-constants';

/** Ids and types come as numbers or as their digits in text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

const DATE_TIME = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/**
 * A "YYYY-MM-DD HH:MM:SS" text as local time, read from its digit groups (never the built-in
 * parser, which would take some forms as UTC). NaN when the text is not of that form.
 */
export function localTimeOf(text: unknown): number {
  const m = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map((g) => Number(g ?? 0));
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * The conversation list's time text, from the date and time as written: the time without
 * seconds for today's local date, "yesterday" for the local day before, else the date with "/".
 */
export function processMessageTime(creationTime: unknown, now = new Date()): string {
  if (typeof creationTime !== 'string') return '';
  const [datePart = '', timePart = ''] = creationTime.trim().split(/\s+/);
  const groups = datePart.split('-').map(Number);
  if (groups.length !== 3 || groups.some((g) => !Number.isInteger(g))) return datePart;
  const [y, m, d] = groups;
  const isDay = (day: Date) =>
    day.getFullYear() === y && day.getMonth() + 1 === m && day.getDate() === d;
  if (isDay(now)) return timePart.split(':').slice(0, 2).join(':');
  const dayBefore = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (isDay(dayBefore)) return AppConstants.text('yesterday', '昨天');
  return datePart.replace(/-/g, '/');
}
