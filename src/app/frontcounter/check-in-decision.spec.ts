/*
 * Checks the check-in/out decision and the program lines as plain functions, without Angular. The
 * decision cases are a table of records with the expected answer, all judged against one fixed
 * evening, so the result does not depend on the day of the run. The program line cases cover
 * matching by value, order, the displayed text and empty input.
 */
import { isCheckInNext, programLines, programLineText } from './check-in-decision';

describe('the check-in/out decision', () => {
  // A device whose local day is 26 December 2026, late in the evening.
  const now = new Date(2026, 11, 26, 23, 0, 0);
  // Builds one detail; the time is left untyped so that a case can pass text that is no date, such
  // as 'today'.
  const at = (time: unknown) => ({ time, remarks: '' });

  // Each row holds a label, the record and whether a check-in comes next. Presence goes by key,
  // not value: an `attendance_info` of null or 0 still counts as there, and a `check_out_detail`
  // of null already counts as a check-out.
  it.each([
    ['no record (empty)', {}, true],
    ['no record (null)', null, true],
    ['no record (not an object)', 'x', true],
    [
      'a check-in today without the inner member',
      { check_in_detail: at('2026-12-26 08:00:00') },
      true,
    ],
    [
      'a check-in today with the inner member',
      { check_in_detail: at('2026-12-26 08:00:00'), attendance_info: null },
      false,
    ],
    [
      'the inner member of any value',
      { check_in_detail: at('2026-12-26 08:00:00'), attendance_info: 0 },
      false,
    ],
    [
      'both today',
      {
        check_in_detail: at('2026-12-26 08:00:00'),
        check_out_detail: at('2026-12-26 17:00:00'),
        attendance_info: {},
      },
      true,
    ],
    [
      'a check-in yesterday',
      { check_in_detail: at('2026-12-25 08:00:00'), attendance_info: {} },
      true,
    ],
    [
      'a check-out sent as null',
      { check_in_detail: at('2026-12-26 08:00:00'), check_out_detail: null, attendance_info: {} },
      true,
    ],
    [
      'a check-out without a check-in',
      { check_out_detail: at('2026-12-26 17:00:00'), attendance_info: {} },
      true,
    ],
    [
      '23:59:59 of today',
      { check_in_detail: at('2026-12-26 23:59:59'), attendance_info: {} },
      false,
    ],
    ['an unreadable time', { check_in_detail: at('today'), attendance_info: {} }, true],
    ['no time', { check_in_detail: {}, attendance_info: {} }, true],
    ['a check-in of null', { check_in_detail: null, attendance_info: {} }, true],
  ])('%s: check-in next is %s', (_case, record, checkIn) => {
    expect(isCheckInNext(record, now)).toBe(checkIn);
  });

  it('counts 23:59:59 of a day as that day only', () => {
    const record = { check_in_detail: at('2026-12-26 23:59:59'), attendance_info: {} };
    // Two seconds later the local date is the 27th, so the same record no longer blocks a new
    // check-in.
    expect(isCheckInNext(record, new Date(2026, 11, 27, 0, 0, 1))).toBe(true);
  });
});

describe('the program lines', () => {
  it('gives each program its classes by value, in order, each name followed by two spaces', () => {
    // The ids mix numbers and strings on purpose. Both programs with id 1 receive K1A and K1B, K2
    // matches no class and ends at its colon, and the class of program 9 appears nowhere.
    const programs = [
      { id: 1, name: 'K1' },
      { id: '2', name: 'K2' },
      { id: 1, name: 'K1 again' },
    ];
    const classes = [
      { id: 11, name: 'K1A', program_id: '1' },
      { id: 12, name: 'K1B', program_id: 1 },
      { id: 13, name: 'Nowhere', program_id: 9 },
    ];
    const lines = programLines(programs, classes)!;
    // Same array, not an equal copy: the classes are added to the received programs themselves.
    expect(lines).toBe(programs);
    expect(lines.map(programLineText)).toEqual(['K1:K1A  K1B  ', 'K2:', 'K1 again:K1A  K1B  ']);
  });

  it.each([
    ['no classes', [{ id: 1, name: 'K1' }], []],
    ['no programs', [], [{ id: 1, name: 'K1A', program_id: 1 }]],
    ['no lists at all', undefined, null],
  ])('shows no line with %s', (_case, programs, classes) => {
    expect(programLines(programs, classes)).toBeUndefined();
  });
});
