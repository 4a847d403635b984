/*
 * Exercises the tick logic of the program, class and member tree, the selection read from it, and
 * the flat rows drawn from it. Small builders make fresh records for each test, and the functions
 * under test change those records in place, so tests keep references to the nodes and read their
 * state afterwards. Ticking is a two-step affair: a node is changed first, then `updateUserList`
 * or `updateBranch` works out the states above it. Selections and rows are then checked by id or
 * by a short text form, which keeps the expected values readable.
 */
import type { ClassRecord, ProgramRecord, UserRecord } from './people-records';
import {
  addSearchSelection,
  addTreeSelection,
  emptySelection,
  FinderRow,
  isAnyUserSelected,
  RowCache,
  searchRows,
  selectAllPrograms,
  toggleClass,
  toggleProgram,
  treeRows,
  updateBranch,
  updateUserList,
} from './selection-tree';

/**
 * No `is_checked` is set, so members start unticked through an absent value, not `false`.
 */
const users = (...ids: number[]): UserRecord[] => ids.map((id) => ({ id, name: `U${id}` }));
/**
 * Leaving out `members` gives a record without a `user_list` key (not loaded), while null is kept
 * and means a class with no members. The conditional spread keeps those two cases apart.
 */
const cls = (id: number, members?: UserRecord[] | null): ClassRecord => ({
  id,
  name: `C${id}`,
  hide_list: false,
  ...(members !== undefined ? { user_list: members } : {}),
});
/**
 * Follows the same rule as `cls`: no second argument means classes never loaded, and an empty list
 * means they are loading.
 */
const program = (id: number, classes?: ClassRecord[] | null): ProgramRecord => ({
  id,
  name: `P${id}`,
  hide_list: false,
  ...(classes !== undefined ? { class_list: classes } : {}),
});
/**
 * A partial node carries both flags, so `is_checked` is tested first; `is_partially` without it
 * reads as off.
 */
const state = (node: { is_checked?: boolean; is_partially?: boolean }) =>
  !node.is_checked ? 'off' : node.is_partially ? 'partial' : 'full';

/** Playgroup: class 11 (3 loaded members), class 12 (not loaded), class 13 (empty). */
function school() {
  const a = cls(11, users(1, 2, 3));
  const b = cls(12);
  const c = cls(13, null);
  const p = program(1, [a, b, c]);
  const q = program(2); // classes never loaded
  // The nodes are handed out beside the tree that holds them, so a change through `a` is also a
  // change in `tree`.
  return { a, b, c, p, q, tree: [p, q] };
}

describe('three-state ticks', () => {
  it('ticking a program ticks every loaded class and member; a second tap clears and collapses', () => {
    const { a, b, p } = school();
    toggleProgram(p);
    expect([state(p), state(a), state(b)]).toEqual(['full', 'full', 'full']);
    expect(a.user_list!.every((u) => u.is_checked)).toBe(true);
    toggleProgram(p);
    expect([state(p), state(a), state(b)]).toEqual(['off', 'off', 'off']);
    expect(a.user_list!.some((u) => u.is_checked)).toBe(false);
    expect([p.hide_list, a.hide_list, b.hide_list]).toEqual([true, true, true]);
  });

  it('unticking one member makes its class and program partial; ticking it back makes them full', () => {
    const { a, p, tree } = school();
    toggleProgram(p);
    // Members have no toggle function here: the flag is flipped directly, and the class and
    // program stay out of date until `updateUserList` runs.
    a.user_list![1].is_checked = false;
    updateUserList(tree);
    expect([state(a), state(p)]).toEqual(['partial', 'partial']);
    a.user_list![1].is_checked = true;
    updateUserList(tree);
    expect([state(a), state(p)]).toEqual(['full', 'full']);
  });

  it('one ticked member of a class of several makes class and program partial, and back to off', () => {
    const { a, p, tree } = school();
    a.user_list![0].is_checked = true;
    updateUserList(tree);
    expect([state(a), state(p)]).toEqual(['partial', 'partial']);
    a.user_list![0].is_checked = false;
    updateUserList(tree);
    expect([state(a), state(p)]).toEqual(['off', 'off']);
  });

  it('a partial class goes full on a tap, then off and collapsed', () => {
    const { a, tree } = school();
    a.user_list![2].is_checked = true;
    updateUserList(tree);
    // One ticked member of three made the class partial. A tap completes a partial class; only a
    // full one is cleared by it.
    toggleClass(a);
    expect(state(a)).toBe('full');
    expect(a.user_list!.every((u) => u.is_checked)).toBe(true);
    toggleClass(a);
    expect(state(a)).toBe('off');
    expect(a.hide_list).toBe(true);
  });

  it('nodes without loaded children keep their own state in a recompute', () => {
    const { b, c, p, q, tree } = school();
    // These two flags are set by hand on nodes with nothing loaded below them, so a recompute that
    // derived their state from children would wrongly clear them.
    b.is_checked = true;
    q.is_checked = true;
    updateUserList(tree);
    // b (not loaded) stays ticked; c (empty) stays off; so the program is partial.
    expect([state(b), state(c), state(p), state(q)]).toEqual(['full', 'off', 'partial', 'full']);
  });

  it('ticking every class of a program one by one makes the program full', () => {
    const a = cls(21);
    const b = cls(22);
    const p = program(2, [a, b]);
    toggleClass(a);
    updateUserList([p]);
    // One full class of two gives a partial program; the second tap below makes it two of two.
    expect(state(p)).toBe('partial');
    toggleClass(b);
    updateUserList([p]);
    expect(state(p)).toBe('full');
  });

  it('updating only the tapped branch leaves every node as the walk over the tree does', () => {
    // A tap changes one school and returns the program and class it touched, which are the
    // arguments `updateBranch` needs.
    type Tap = (t: ReturnType<typeof school>) => [ProgramRecord, ClassRecord?];
    const member =
      (i: number): Tap =>
      (t) => {
        const user = t.a.user_list![i];
        user.is_checked = !user.is_checked;
        return [t.p, t.a];
      };
    // Takes a function that picks the class, because the same tap is replayed on two schools with
    // separate objects.
    const klass =
      (pick: (t: ReturnType<typeof school>) => ClassRecord): Tap =>
      (t) => {
        toggleClass(pick(t));
        return [t.p, pick(t)];
      };
    // The first three taps fill class 11 member by member and the fourth makes it partial again.
    // The later taps on class 11 complete it twice, each time from partial, and the last member
    // tap leaves it partial. Between them classes 12 and 13, which have no members to derive a
    // state from, are tapped too.
    const taps: Tap[] = [
      member(0),
      member(1),
      member(2),
      member(1),
      klass((t) => t.b),
      klass((t) => t.a),
      member(0),
      klass((t) => t.a),
      klass((t) => t.c),
      klass((t) => t.b),
      member(2),
    ];
    const walked = school();
    const branched = school();
    const nodes = (t: ReturnType<typeof school>) => [t.p, t.q, t.a, t.b, t.c, ...t.a.user_list!];
    for (const tap of taps) {
      tap(walked);
      updateUserList(walked.tree);
      // The tap runs first, while its result is being spread into the arguments, so the branch is
      // updated after the change.
      updateBranch(...tap(branched));
      // Compared after each tap, so a difference shows at the step that caused it instead of being
      // evened out by a later one.
      expect(nodes(branched).map(state)).toEqual(nodes(walked).map(state));
    }
  });
});

describe('the selection a tree gives', () => {
  // Each row holds a name, the ticks to make, then the expected program, class and member ids.
  it.each([
    ['nothing', () => undefined, [], [], []],
    [
      'select all: whole programs, loaded or not',
      (t: ReturnType<typeof school>) => selectAllPrograms(t.tree, true),
      [1, 2],
      [],
      [],
    ],
    [
      'a partial program: its full classes whole, partial classes by member with class ids',
      (t: ReturnType<typeof school>) => {
        // Class 11 is partial, 12 full and 13 off, so program 1 is partial and not listed. Class
        // 12 goes in whole, and class 11 contributes only member 1.
        t.a.user_list![0].is_checked = true;
        t.b.is_checked = true;
        updateUserList(t.tree);
      },
      [],
      [12],
      [1],
    ],
    [
      'a whole class among others: that class alone',
      (t: ReturnType<typeof school>) => {
        // Class 11 is full but its program only partial, so the class is listed and its three
        // members are not repeated.
        toggleClass(t.a);
        updateUserList(t.tree);
      },
      [],
      [11],
      [],
    ],
  ])('%s', (_name, tick, programs, classes, people) => {
    const t = school();
    tick(t);
    const selection = emptySelection(6);
    addTreeSelection(t.tree, selection);
    expect(selection.program_list.map((p) => p.id)).toEqual(programs);
    expect(selection.class_list.map((c) => c.id)).toEqual(classes);
    expect(selection.user_list.map((u) => u.id)).toEqual(people);
    // `every` is true for an empty list, so this check matters only in the case that lists a
    // member.
    expect(selection.user_list.every((u) => u.class_id === 11)).toBe(true);
    expect(isAnyUserSelected(selection)).toBe(programs.length + classes.length + people.length > 0);
  });

  it('deselect all clears and collapses every program and loaded class', () => {
    const t = school();
    selectAllPrograms(t.tree, true);
    selectAllPrograms(t.tree, false);
    // Program 2 and class 12 have nothing loaded below them and must still be cleared and
    // collapsed.
    expect([t.p, t.q, t.a, t.b].map((n) => [state(n), n.hide_list])).toEqual([
      ['off', true],
      ['off', true],
      ['off', true],
      ['off', true],
    ]);
  });
});

describe('the selection search rows give', () => {
  it('names the school instead of listing its row, and keeps the ticked colleagues', () => {
    const rows: UserRecord[] = [
      { id: 1, name: 'Marigrove Kindergarten', user_type_id: 3, is_checked: true },
      { id: 401, name: 'Emily', user_type_id: 4, is_checked: true },
      { id: 403, name: 'Grace', user_type_id: 4 },
      { id: 404, name: 'Mei', user_type_id: 4, is_checked: true },
    ];
    const selection = emptySelection(4);
    addSearchSelection(rows, selection);
    expect(selection).toMatchObject({
      is_require_school_admin: true,
      school_id: 1,
      school_name: 'Marigrove Kindergarten',
    });
    // Row 403 is missing because it is unticked, and row 1 because a ticked row of type 3 fills
    // the school members instead.
    expect(selection.user_list.map((u) => u.id)).toEqual([401, 404]);
    // The school's row adds nobody to `user_list`, so a check that only counted listed people
    // would call this selection empty.
    const onlySchool = emptySelection(4);
    addSearchSelection([rows[0]], onlySchool);
    expect(isAnyUserSelected(onlySchool)).toBe(true);
  });
});

describe('the flat rows of the lists', () => {
  // Writes a row as a short text: kind letter and id, `~` after a shaded program, and `…` for a
  // loading line. Shading of other kinds is not shown.
  const line = (row: FinderRow) =>
    row.kind === 'program'
      ? `P${row.program.id}${row.shaded ? '~' : ''}`
      : row.kind === 'class'
        ? `C${row.cls.id}`
        : row.kind === 'user'
          ? `U${row.user.id}`
          : '…';

  /** P1 open: class 11 open with members, 12 loading, 13 empty; P2 open and loading; P3 shut. */
  function tree() {
    const { p } = school();
    p.class_list![1].user_list = [];
    const loadingProgram = program(2, []);
    // Its class and member are loaded, so their absence from the expected lines comes from
    // `hide_list` alone.
    const shut = program(3, [cls(31, users(9))]);
    shut.hide_list = true;
    return [p, loadingProgram, shut];
  }

  // The second value turns loading lines on or off. At depth `classes` the loading class 12 gets
  // no such line, since members are not listed there; only program 2 does. At depth `people` both
  // do. Without loading lines the headings stay and just the `…` rows vanish.
  it.each([
    ['programs', false, ['P1', 'P2~', 'P3']],
    ['classes', true, ['P1', 'C11', 'C12', 'C13', 'P2~', '…', 'P3']],
    ['people', true, ['P1', 'C11', 'U1', 'U2', 'U3', 'C12', '…', 'C13', 'P2~', '…', 'P3']],
    ['people', false, ['P1', 'C11', 'U1', 'U2', 'U3', 'C12', 'C13', 'P2~', 'P3']],
  ] as const)('to %s (loading lines: %s)', (depth, loading, lines) => {
    expect(treeRows(tree(), depth, loading).map(line)).toEqual(lines);
  });

  it('a person line names its class and program, a class line its program', () => {
    const rows = treeRows(tree(), 'people', false);
    const [p1, c11, u1] = rows;
    expect(c11).toMatchObject({ kind: 'class', program: (p1 as { program: unknown }).program });
    expect(u1).toMatchObject({
      kind: 'user',
      cls: (c11 as { cls: unknown }).cls,
      program: (p1 as { program: unknown }).program,
    });
    expect(searchRows(users(1))[0]).not.toHaveProperty('cls');
  });

  it('keys every row uniquely, also a person listed twice, and keeps rows across rebuilds', () => {
    const programs = tree();
    // Member 1 is now in class 11 twice, so a key made from the ids alone would repeat.
    programs[0].class_list![0].user_list!.push({ id: 1, name: 'again' });
    const cache = new RowCache();
    const first = treeRows(programs, 'people', true, cache);
    const keys = first.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    // Collapsing class 11 drops its member rows; the rows that remain must be the same objects as
    // before, since `includes` compares objects by identity.
    programs[0].class_list![0].hide_list = true;
    const second = treeRows(programs, 'people', true, cache);
    expect(second.every((row) => first.includes(row))).toBe(true);
    // A reloaded list is a new list: its rows are new, under the same keys.
    programs[0].class_list = programs[0].class_list!.map((c) => ({ ...c }));
    const third = treeRows(programs, 'people', true, cache);
    // Index 1 is the row of class 11, whose record has just been replaced by a copy.
    expect(third[1]).not.toBe(second[1]);
    expect(third.map((r) => r.key)).toEqual(second.map((r) => r.key));

    const found = searchRows([
      { id: 1, name: 'School', user_type_id: 3 },
      { id: 1, name: 'Emily', user_type_id: 4 },
      { id: 1, name: 'Emily', user_type_id: 4 },
    ]);
    // The school and a person share id 1, and that person is listed twice, yet three rows must
    // give three keys.
    expect(new Set(found.map((r) => r.key)).size).toBe(3);
    // Shading follows the position in the list: the second of the three rows is shaded.
    expect(found.map((r) => r.kind === 'user' && r.shaded)).toEqual([false, true, false]);
  });
});
