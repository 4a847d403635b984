/*
 * Checks that a date text is read as midnight of the local day it names, that other shapes and
 * nonexistent days give undefined, and that a moment is cut back to its midnight.
 */
import { parseDateText, startOfDay } from './local-date';

describe('local dates', () => {
  // Expected months count from 0, so "2026-03-05" gives 2; the last row shows that outer spaces
  // and single digits are accepted.
  it.each([
    ['2026-03-05', [2026, 2, 5]],
    ['2024-02-29', [2024, 1, 29]],
    ['2026-12-31', [2026, 11, 31]],
    [' 2026-1-9 ', [2026, 0, 9]],
  ])('reads %s as that local day', (text, [y, m, d]) => {
    const date = parseDateText(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      y,
      m,
      d,
      0,
    ]);
  });

  it.each(['', null, undefined, '2026-02-30', '2025-02-29', '2026/03/05', '26-03-05', 'x'])(
    'refuses %s',
    (text) => expect(parseDateText(text)).toBeUndefined(),
  );

  it('gives the midnight of a moment', () => {
    expect(startOfDay(new Date(2026, 11, 26, 23, 59, 59))).toEqual(new Date(2026, 11, 26));
  });
});
