/*
 * Feeds defaultAcademicYear short lists of years with a fixed date and compares the id it gives
 * back. The cases cover the order of preference and the edges of a year, where the time of day
 * must not matter.
 */
import { AcademicYearRecord } from './academic-year-record';
import { defaultAcademicYear } from './default-academic-year';

const year = (id: number, start: string, end: string): AcademicYearRecord => ({
  id,
  name: `Y${id}`,
  start_from_date: start,
  end_to_date: end,
});

describe('defaultAcademicYear', () => {
  const past = year(1, '2024-08-01', '2025-07-31');
  const current = year(2, '2025-08-01', '2026-07-31');
  const overlapping = year(3, '2026-01-01', '2026-12-31');
  const future = year(4, '2027-08-01', '2028-07-31');

  // Months in new Date count from 0, so (2026, 2, 1) is 1 March 2026, inside both year 2 and year
  // 3.
  it.each([
    ['the year that holds today', [past, current, future], new Date(2026, 2, 1), 2],
    ['the later of two that hold today', [current, overlapping], new Date(2026, 2, 1), 3],
    ['the first when none holds today', [future, past], new Date(2026, 2, 1), 4],
    ['a single year whatever its dates', [past], new Date(2026, 2, 1), 1],
    ['the first day, just after midnight', [past, current], new Date(2025, 7, 1, 0, 0, 1), 2],
    ['the last day, late in the evening', [current, future], new Date(2026, 6, 31, 23, 59), 2],
    ['the day after the last', [current, future], new Date(2026, 7, 1, 0, 1), 2],
  ])('chooses %s', (_name, years, now, id) => {
    expect(defaultAcademicYear(years, now)?.id).toBe(id);
  });

  // The unreadable year stands first, where the fallback would take it, so id 2 shows that a later
  // year holding today goes before the fallback.
  it('falls back past a year with unreadable dates, and gives none for no years', () => {
    expect(defaultAcademicYear([year(5, '', 'x'), current], new Date(2026, 2, 1))?.id).toBe(2);
    expect(defaultAcademicYear([], new Date())).toBeUndefined();
  });
});
