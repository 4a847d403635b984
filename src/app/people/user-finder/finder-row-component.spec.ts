/*
 * Checks how a record's flags become a line's box, closed and empty state, and that equal states
 * share one frozen object. Small builders wrap a record into a row, so the cases differ only in
 * the record.
 */
import type { ClassRecord, ProgramRecord, UserRecord } from '../people-records';
import type { FinderRow } from '../selection-tree';
import { rowLook } from './finder-row-component';

const programRow = (program: ProgramRecord): FinderRow => ({
  kind: 'program',
  key: 'p1',
  program,
  shaded: false,
});
const classRow = (cls: ClassRecord): FinderRow => ({
  kind: 'class',
  key: 'p1c1',
  cls,
  program: { id: 1, name: 'P' },
});
const userRow = (user: UserRecord): FinderRow => ({
  kind: 'user',
  key: 'u1',
  user,
  shaded: false,
});

describe('the look of a finder line', () => {
  // Columns after the name: the row, then the expected box, closed and empty. For a class,
  // `user_list: null` means known to be empty, while `[]` means its members are still on the way.
  it.each([
    ['an open unticked program', programRow({ id: 1, name: 'P' }), 'none', false, false],
    [
      'a closed partial program',
      programRow({ id: 1, name: 'P', is_checked: true, is_partially: true, hide_list: true }),
      'partial',
      true,
      false,
    ],
    [
      'a partial flag without a tick is no tick',
      classRow({ id: 1, name: 'C', is_partially: true }),
      'none',
      false,
      false,
    ],
    [
      'an empty ticked class',
      classRow({ id: 1, name: 'C', is_checked: true, user_list: null, hide_list: true }),
      'full',
      true,
      true,
    ],
    [
      'a class still loading is not empty',
      classRow({ id: 1, name: 'C', user_list: [] }),
      'none',
      false,
      false,
    ],
    ['a ticked person', userRow({ id: 1, name: 'U', is_checked: true }), 'full', false, false],
  ])('%s', (_name, row, box, closed, empty) => {
    expect(rowLook(row)).toEqual({ box, closed, empty });
  });

  it('is the same object while the state stays, and another one once it changes', () => {
    const user: UserRecord = { id: 1, name: 'U' };
    const other: UserRecord = { id: 2, name: 'V' };
    const first = rowLook(userRow(user));
    // Different people, same state: both are unticked, so both get the one shared look.
    expect(rowLook(userRow(other))).toBe(first);
    // The record is changed in place, so only a new `rowLook` call can show it: the box goes from
    // 'none' to 'full'.
    user.is_checked = true;
    const ticked = rowLook(userRow(user));
    expect(ticked).not.toBe(first);
    expect(rowLook(userRow(user))).toBe(ticked);
    expect(Object.isFrozen(ticked)).toBe(true);
  });
});
