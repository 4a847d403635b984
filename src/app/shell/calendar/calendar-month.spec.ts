/*
 * Exercises the month grid, the Prev and Next rules and the clamping of the opening day, repeating
 * all cases in three time zones. Table rows hold dates as text; each test turns them into local
 * dates, calls the function and turns the result back into text. Expected values are literals or
 * come from UTC arithmetic, so they do not depend on the date logic under test.
 */
import { parseDateText } from '../../core/local-date';
import {
  buildMonth,
  CalendarLists,
  canGoToNextMonth,
  canGoToPreviousMonth,
  clampDay,
  nextMonthDay,
  previousMonthEnd,
} from './calendar-month';
import { CalendarDayCell } from './calendar-records';
import { inTimeZone } from '../../core/testing/time-zone';

/**
 * The assertion drops the undefined case, so callers must pass a readable date.
 */
const day = (text: string) => parseDateText(text)!;
/**
 * Reads local fields on purpose. toISOString would give the UTC day: midnight of 8 March in
 * Shanghai is still 7 March there.
 */
const text = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** Consecutive day texts by UTC arithmetic, which no local zone can disturb. */
function daysFrom(first: string, count: number): string[] {
  // Date.UTC carries overflowing days into the next month: from 2025-02-23, i = 6 asks for 29
  // February and yields 2025-03-01.
  const [y, m, d] = first.split('-').map(Number);
  return Array.from({ length: count }, (_, i) =>
    new Date(Date.UTC(y, m - 1, d + i)).toISOString().slice(0, 10),
  );
}

/**
 * A function rather than a constant, so each test gets its own arrays.
 */
const noLists = (): CalendarLists => ({
  holiday_list: [],
  holiday_remarks_list: [],
  event_list: [],
  reminder_list: [],
});

/**
 * Searches the grey days too. A date outside the grid yields undefined despite the assertion, and
 * the expectation that follows then fails.
 */
const cellOf = (weeks: CalendarDayCell[][], date: string) =>
  weeks.flat().find((cell) => text(cell.date) === date)!;

// Shanghai has no daylight saving; New York moves its clocks at 02:00 and Santiago at midnight,
// so there a "local midnight" can fall at 01:00.
describe.each(['Asia/Shanghai', 'America/New_York', 'America/Santiago'])('in %s', (zone) => {
  inTimeZone(zone);

  describe('month grid', () => {
    // [a day of the month, weeks, first cell, last cell]
    it.each([
      ['2026-02-14', 4, '2026-02-01', '2026-02-28'], // 28 days from a Sunday
      ['2025-03-10', 6, '2025-02-23', '2025-04-05'], // from a Saturday after a 28-day February
      ['2024-02-29', 5, '2024-01-28', '2024-03-02'], // leap February
      ['2026-03-31', 5, '2026-03-01', '2026-04-04'], // clocks go forward on 8 March in New York
      ['2026-11-01', 5, '2026-11-01', '2026-12-05'], // and back on 1 November
      ['2026-09-06', 5, '2026-08-30', '2026-10-03'], // Santiago skips midnight on 6 September
      ['2026-04-05', 5, '2026-03-29', '2026-05-02'], // and repeats an hour on 5 April
      ['2026-12-31', 5, '2026-11-29', '2027-01-02'], // into the next year
      ['2027-01-01', 6, '2026-12-27', '2027-02-06'], // from the year before
    ])('the month of %s has %i weeks from %s to %s', (date, weeks, first, last) => {
      // For March 2025 the first is a Saturday and the 31st a Monday, so 6 leading, 31 own and 5
      // trailing days make 42 cells, or 6 weeks.
      const grid = buildMonth(day(date), noLists(), () => undefined);
      expect(grid).toHaveLength(weeks);
      const cells = grid.flat();
      // Comparing the whole run of days catches a skipped or doubled day at a clock change, which
      // the first and last cells alone would not show.
      expect(cells.map((cell) => text(cell.date))).toEqual(daysFrom(first, weeks * 7));
      expect(text(cells[cells.length - 1].date)).toBe(last);
      expect(cells.map((cell) => cell.value)).toEqual(cells.map((cell) => cell.date.getDate()));
      for (const week of grid) {
        // Proves both the Sunday start and that each week holds exactly seven cells.
        expect(week.map((cell) => cell.date.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
      }
      const month = date.slice(0, 7);
      expect(cells.map((cell) => cell.is_this_month)).toEqual(
        cells.map((cell) => text(cell.date).startsWith(month)),
      );
    });

    it('marks holidays, events and reminders by their day texts, on grey days too', () => {
      // The repeated 8 March tests which remark wins, and Spring at index 2 tests that remarks are
      // found by position. Event 3 carries a time, so its text equals no day and it must not
      // appear.
      const lists: CalendarLists = {
        holiday_list: ['2026-03-08', '2026-03-08', '2026-03-20'],
        holiday_remarks_list: ['First', 'Second', 'Spring'],
        event_list: [
          { id: 1, title: 'Fair', content: 'a', date: '2026-03-08' },
          { id: 2, title: 'Walk', content: 'b', date: '2026-04-03' },
          { id: 3, title: 'Late', content: 'c', date: '2026-03-08 10:00:00' },
          { id: 4, title: 'Fair 2', content: 'd', date: '2026-03-08' },
        ],
        reminder_list: [
          { id: 7, title: 'Plan', first_remind_date: '2026-03-01', repeat_type: 1 },
          { id: 8, title: 'Never', first_remind_date: 'x', repeat_type: 1 },
        ],
      };
      // Marks reminder 7 on a day other than its first_remind_date, which shows that the grid
      // follows the rule's answer and not the record's own date.
      const rule = (r: { id?: unknown }) => (r.id === 7 ? '2026-03-08' : undefined);
      const grid = buildMonth(day('2026-03-15'), lists, rule);

      const busy = cellOf(grid, '2026-03-08');
      expect(busy).toMatchObject({ is_holiday: true, remarks: 'First' });
      expect(busy.event_list!.map((e) => e.id)).toEqual([1, 4]);
      expect(busy.event_list![0]).toEqual(lists.event_list[0]);
      // Equal but not the same object: the cell holds a shallow copy, so replacing a member there
      // leaves the source list as it was.
      expect(busy.event_list![0]).not.toBe(lists.event_list[0]);
      expect(busy.reminder_list!.map((r) => r.id)).toEqual([7]);

      // The March grid runs to 4 April, so this day is in its last week.
      const trailing = cellOf(grid, '2026-04-03');
      expect(trailing.is_this_month).toBe(false);
      expect(trailing.event_list!.map((e) => e.id)).toEqual([2]);

      const holiday = cellOf(grid, '2026-03-20');
      expect(holiday).toMatchObject({ is_holiday: true, remarks: 'Spring' });
      // Tests for the keys themselves, because toEqual treats a key set to undefined like a
      // missing one.
      expect('event_list' in holiday || 'reminder_list' in holiday).toBe(false);

      const plain = cellOf(grid, '2026-03-09');
      expect(plain).toEqual({
        value: 9,
        date: day('2026-03-09'),
        is_this_month: true,
        is_holiday: false,
      });

      // Reminder 8 gets no day from the rule, so it must mark no cell at all.
      const marked = grid.flat().filter((cell) => cell.reminder_list);
      expect(marked.map((cell) => text(cell.date))).toEqual(['2026-03-08']);
    });
  });

  describe('month navigation', () => {
    it.each([
      ['2026-03-31', '2026-02-28'],
      ['2024-03-01', '2024-02-29'],
      ['2027-01-15', '2026-12-31'],
      ['2026-11-30', '2026-10-31'],
    ])('Prev from %s goes to %s', (from, to) => {
      // From 31 March the result is 28 February; merely lowering the month number would overflow
      // into March.
      expect(text(previousMonthEnd(day(from)))).toBe(to);
    });

    // [shown day, year start, Prev enabled]
    it.each([
      ['2026-08-31', '2026-08-01', false],
      ['2026-09-01', '2026-08-31', true],
      ['2026-09-30', '2026-09-01', false],
      ['2026-03-08', '2026-02-28', true],
    ])('Prev from %s in a year from %s: %s', (from, start, enabled) => {
      // One day of the earlier month is enough: a year from 31 August enables Prev in September,
      // while one from 1 August disables it in August.
      expect(canGoToPreviousMonth(day(from), day(start))).toBe(enabled);
    });

    // [shown day, year end, Next enabled, day Next moves to]
    it.each([
      ['2027-06-30', '2027-07-31', true, '2027-07-31'],
      ['2026-06-30', '2026-07-15', true, '2026-07-15'],
      ['2026-06-30', '2026-07-01', true, '2026-07-01'],
      ['2026-07-15', '2026-07-15', false, undefined],
      ['2026-06-30', '2026-06-30', false, undefined],
      ['2026-01-31', '2026-07-31', true, '2026-02-28'],
      ['2028-01-31', '2028-07-31', true, '2028-02-29'],
      ['2026-12-31', '2027-07-31', true, '2027-01-31'],
      ['2026-10-31', '2027-07-31', true, '2026-11-30'],
    ])('Next from %s in a year to %s: %s, to %s', (from, end, enabled, to) => {
      // A year ending on 1 July already enables Next from June, since only the first day of the
      // next month has to fit.
      expect(canGoToNextMonth(day(from), day(end))).toBe(enabled);
      // Rows without a target are those where Next is disabled, so there is no move to check.
      if (to) expect(text(nextMonthDay(day(from), day(end)))).toBe(to);
    });

    it.each([
      ['2026-07-20', '2026-08-01', '2027-07-31', '2026-08-01'],
      ['2027-08-02', '2026-08-01', '2027-07-31', '2027-07-31'],
      ['2026-12-26', '2026-08-01', '2027-07-31', '2026-12-26'],
      ['2026-08-01', '2026-08-01', '2027-07-31', '2026-08-01'],
    ])('opens on %s clamped into %s to %s: %s', (today, start, end, shown) => {
      // Both bounds are inclusive: the last row opens on the year's first day itself, unchanged.
      expect(text(clampDay(day(today), day(start), day(end)))).toBe(shown);
    });
  });
});
