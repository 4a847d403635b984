import type { CheckInOutDetailRecord, CheckInOutRow } from './check-in-out-records';

const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const WEEKDAYS_ZH = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The same local time seven calendar days earlier (not 7 × 24 hours: days may be 23 or 25). */
export function weekBefore(now: Date): Date {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - 7);
  return start;
}

/**
 * The weekday of a written calendar date, 0 for Sunday. Worked out on the date alone, so the
 * device's zone cannot move it to a neighbouring day.
 */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** "Sun 15/12/2019" in English, "2019/12/15 周日" in Chinese; the text as it came if unreadable. */
export function rowDateText(datePart: string, zh: boolean): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datePart);
  if (!m) return datePart;
  const weekday = weekdayOf(Number(m[1]), Number(m[2]), Number(m[3]));
  return zh
    ? `${m[1]}/${m[2]}/${m[3]} ${WEEKDAYS_ZH[weekday]}`
    : `${WEEKDAYS_EN[weekday]} ${m[3]}/${m[2]}/${m[1]}`;
}

/** A display row from one check-in or check-out. */
export function checkInOutRow(
  detail: CheckInOutDetailRecord,
  isCheckIn: boolean,
  zh: boolean,
): CheckInOutRow {
  const time = detail.time ?? '';
  const [datePart = '', timePart = ''] = time.split(' ');
  const prefix = zh ? (isCheckIn ? '入' : '出') : isCheckIn ? 'In' : 'Out';
  return {
    date: rowDateText(datePart, zh),
    time: `${prefix} - ${timePart.slice(0, 5)}`,
    std_date: time,
    remarks: detail.remarks,
    is_check_in: isCheckIn,
  };
}

/**
 * The calendar day a date picker's value names, as "YYYY-MM-DD". The picker gives local texts
 * ("2026-12-26", or with a time after a "T"): the day is read off the text, never through a
 * UTC date, which could move it by one. Undefined for no value.
 */
export function pickerDateText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(value.trim());
  return m ? m[1] : undefined;
}

/** "DD/MM/YYYY" in English, "YYYY/MM/DD" in Chinese, of a "YYYY-MM-DD" text. */
export function displayDateText(date: string, zh: boolean): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  return zh ? `${m[1]}/${m[2]}/${m[3]}` : `${m[3]}/${m[2]}/${m[1]}`;
}
