import type { AcademicYearRecord } from '../shell';
import { kioskDefaultYear, settingsYearChoice } from './kiosk-year';
import { inTimeZone } from '../core/testing/time-zone';

const year = (id: number | string, start: string, end: string): AcademicYearRecord => ({
  id,
  name: `Y${id}`,
  start_from_date: start,
  end_to_date: end,
});

// Two adjoining years whose change falls on the day New York moves its clocks forward, and a
// summer term that overlaps the second.
const first = year(1, '2025-03-08', '2026-03-07');
const second = year(2, '2026-03-08', '2027-03-07');
const summer = year(3, '2026-06-01', '2026-09-30');
const later = year(4, '2030-01-01', '2030-12-31');

// Shanghai keeps one offset all year (and stands 8 hours ahead of UTC); New York moves its clocks.
describe.each(['Asia/Shanghai', 'America/New_York'])('the kiosk default year in %s', (zone) => {
  inTimeZone(zone);

  // [case, list, local now (y, m, d, h, min), expected id]
  it.each([
    ['23:30 on a year’s last day', [first, second], [2026, 3, 7, 23, 30], 1],
    ['00:30 on the next year’s first day', [first, second], [2026, 3, 8, 0, 30], 2],
    ['08:30 on the last day (past 00:00 UTC)', [first, second], [2026, 3, 7, 8, 30], 1],
    ['two overlapping years: the later in the list', [second, summer], [2026, 7, 1, 12, 0], 3],
    ['overlapping years listed the other way', [summer, second], [2026, 7, 1, 12, 0], 2],
    ['no current year: the first of the list', [later, first], [2028, 5, 5, 9, 0], 4],
  ] as [string, AcademicYearRecord[], number[], number][])('%s', (_case, list, at, id) => {
    const [y, m, d, h, min] = at;
    expect(kioskDefaultYear(list, new Date(y, m - 1, d, h, min))?.id).toBe(id);
  });

  it('gives no year for an empty list', () => {
    expect(kioskDefaultYear([], new Date(2026, 5, 1))).toBeUndefined();
  });
});

describe('the kiosk settings’ choice of year', () => {
  const now = new Date(2026, 6, 1, 12, 0);

  it.each([
    ['the stored year, found by id', [first, second], year(1, 'x', 'y'), 1],
    ['the stored id sent as text', [first, second], year('2', '', ''), 2],
    ['the default when nothing is stored', [first, second, summer], null, 3],
    ['nothing when the stored year is gone', [first, second], year(9, '', ''), undefined],
    ['nothing from an empty list', [], null, undefined],
  ] as [string, AcademicYearRecord[], AcademicYearRecord | null, number | undefined][])(
    '%s',
    (_case, list, stored, id) => {
      expect(settingsYearChoice(list, stored, now)?.id).toBe(id);
    },
  );
});
