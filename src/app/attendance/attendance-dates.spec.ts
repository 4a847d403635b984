/*
 * Checks the attendance date helpers against hand-written expected values. The calendar functions
 * run once per time zone, west of UTC, east of it and at UTC+14, because a slip through a UTC date
 * shows up only in some zones. Row building works on text alone and is tested once, outside the
 * zone loop.
 */
import { checkInOutRow, pickerDateText, rowDateText, weekBefore } from './attendance-dates';
import { inTimeZone } from '../core/testing/time-zone';

/**
 * Reads the date back in local time with the month counted from 1, so it compares directly with
 * the arrays in the tables.
 */
const local = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
];

// New York moves its clocks forward on 8 March 2026 and back on 1 November 2026; Shanghai never.
describe.each(['America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])('in %s', (zone) => {
  inTimeZone(zone);

  // Subtracting 168 hours in New York from 00:30 on 10 March would give 23:30 on 2 March, an hour
  // and a calendar day off the expected 3 March.
  it.each([
    ['across the spring change', [2026, 3, 10, 0, 30], [2026, 3, 3, 0, 30]],
    ['across the autumn change', [2026, 11, 3, 23, 45], [2026, 10, 27, 23, 45]],
    ['over a month and year end', [2027, 1, 3, 9, 15], [2026, 12, 27, 9, 15]],
    ['on an ordinary week', [2019, 12, 20, 12, 0], [2019, 12, 13, 12, 0]],
  ])('the range starts at the same local time seven days back %s', (_case, now, start) => {
    const [y, m, d, h, min] = now;
    expect(local(weekBefore(new Date(y, m - 1, d, h, min)))).toEqual(start);
  });

  it.each([
    ['2019-12-15', 'Sun 15/12/2019', '2019/12/15 周日'],
    ['2020-02-29', 'Sat 29/02/2020', '2020/02/29 周六'],
    ['2026-03-08', 'Sun 08/03/2026', '2026/03/08 周日'],
    ['2027-01-01', 'Fri 01/01/2027', '2027/01/01 周五'],
  ])('%s reads as its written weekday and date', (date, en, zh) => {
    expect(rowDateText(date, false)).toBe(en);
    expect(rowDateText(date, true)).toBe(zh);
  });

  // Parsed as a Date, "2026-12-26" means UTC midnight, which is still 25 December in New York; the
  // day must come from the text.
  it.each([
    ['2026-12-26', '2026-12-26'],
    ['2026-12-26T00:00:00', '2026-12-26'],
    ['2026-12-26T23:59:59+14:00', '2026-12-26'],
    ['2026-01-01T00:30', '2026-01-01'],
    ['', undefined],
    [null, undefined],
    ['26/12/2026', undefined],
  ])('the picker value %j is the day %j', (value, day) => {
    expect(pickerDateText(value)).toBe(day);
  });
});

describe('a records row', () => {
  it.each([
    [true, false, 'In - 08:05'],
    [false, false, 'Out - 08:05'],
    [true, true, '入 - 08:05'],
    [false, true, '出 - 08:05'],
  ])('check-in %s, Chinese %s: %s, the seconds dropped', (isIn, zh, time) => {
    const row = checkInOutRow({ time: '2019-12-15 08:05:33', remarks: 'r' }, isIn, zh);
    expect(row).toEqual({
      date: zh ? '2019/12/15 周日' : 'Sun 15/12/2019',
      time,
      std_date: '2019-12-15 08:05:33',
      remarks: 'r',
      is_check_in: isIn,
    });
  });
});
