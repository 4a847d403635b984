import { AppConstants } from '../core/app-constants';
import type { ClassRecord, MixUserRecord, ProgramRecord, UserRecord } from './people-records';

type Tickable = { is_checked?: boolean; is_partially?: boolean; hide_list?: boolean };

/** Children count only once they are loaded: absent, loading (empty) and none (null) are skipped. */
export function loaded<T>(list: T[] | null | undefined): list is T[] {
  return Array.isArray(list) && list.length > 0;
}

export function isFull(node: Tickable): boolean {
  return !!node.is_checked && !node.is_partially;
}

/** Ticks or clears every entry, never partial; clearing also collapses the entries that expand. */
export function setListSelection(list: Tickable[] | null | undefined, flag: boolean): void {
  if (!loaded(list)) return;
  for (const entry of list) setNode(entry, flag);
}

function setNode(entry: Tickable, flag: boolean): void {
  entry.is_checked = flag;
  if (entry.is_partially) entry.is_partially = false;
  if (!flag && entry.hide_list !== undefined) entry.hide_list = true;
}

export function classSelectAll(cls: ClassRecord, flag: boolean): void {
  setListSelection(cls.user_list, flag);
}

export function programSelectAll(program: ProgramRecord, flag: boolean): void {
  if (!loaded(program.class_list)) return;
  for (const cls of program.class_list) classSelectAll(cls, flag);
  setListSelection(program.class_list, flag);
}

/**
 * The three-state tap: unticked and partial become full (with every loaded descendant);
 * full becomes unticked, and the node and its descendants collapse.
 */
export function toggleProgram(program: ProgramRecord): void {
  const flag = !isFull(program);
  programSelectAll(program, flag);
  setNode(program, flag);
}

export function toggleClass(cls: ClassRecord): void {
  const flag = !isFull(cls);
  classSelectAll(cls, flag);
  setNode(cls, flag);
}

/** A parent from its children: ticked when any child is; partial when that is not all of it. */
export function updateCheckStatus(parent: Tickable, children: Tickable[]): void {
  let anyTicked = false;
  let anyClear = false;
  let anyPartial = false;
  for (const child of children) {
    if (child.is_checked) anyTicked = true;
    else anyClear = true;
    if (child.is_partially) anyPartial = true;
  }
  parent.is_checked = anyTicked;
  parent.is_partially = anyPartial || (anyTicked && anyClear);
}

/**
 * Recomputes one class and its program from their loaded lists, after a tap under them: what
 * `updateUserList` makes of them, without a walk over the rest of the tree.
 */
export function updateBranch(program: ProgramRecord, cls?: ClassRecord): void {
  if (cls && loaded(cls.user_list)) updateCheckStatus(cls, cls.user_list);
  if (loaded(program.class_list)) updateCheckStatus(program, program.class_list);
}

/** Recomputes the loaded parts of the tree bottom up, once over every node. */
export function updateUserList(programs: ProgramRecord[] | null | undefined): void {
  if (!programs) return;
  for (const program of programs) {
    if (!loaded(program.class_list)) continue;
    for (const cls of program.class_list) {
      if (loaded(cls.user_list)) updateCheckStatus(cls, cls.user_list);
    }
    updateCheckStatus(program, program.class_list);
  }
}

/** "Select All" / "Deselect All" over the whole tree. */
export function selectAllPrograms(
  programs: ProgramRecord[] | null | undefined,
  flag: boolean,
): void {
  if (!programs) return;
  for (const program of programs) {
    programSelectAll(program, flag);
    setNode(program, flag);
  }
}

export function emptySelection(userTypeId: number): MixUserRecord {
  return { program_list: [], class_list: [], user_list: [], user_type_id: userTypeId };
}

/** Whole programs, then whole classes of partial programs, then members of partial classes. */
export function addTreeSelection(
  programs: ProgramRecord[] | null | undefined,
  selection: MixUserRecord,
): void {
  for (const program of programs ?? []) {
    if (!program.is_checked) continue;
    if (!program.is_partially) {
      selection.program_list.push(program);
      continue;
    }
    for (const cls of program.class_list ?? []) {
      if (!cls.is_checked) continue;
      if (!cls.is_partially) {
        selection.class_list.push(cls);
        continue;
      }
      for (const user of cls.user_list ?? []) {
        if (!user.is_checked) continue;
        user.class_id = cls.id;
        selection.user_list.push(user);
      }
    }
  }
}

/** Ticked search rows; the school's own row names the school instead of joining the users. */
export function addSearchSelection(
  rows: UserRecord[] | null | undefined,
  selection: MixUserRecord,
): void {
  for (const row of rows ?? []) {
    if (!row.is_checked) continue;
    if (Number(row.user_type_id) === AppConstants.UT_SCHOOL_ADMIN) {
      selection.is_require_school_admin = true;
      selection.school_id = row.id;
      selection.school_name = row.name;
      continue;
    }
    selection.user_list.push(row);
  }
}

export function isAnyUserSelected(selection: MixUserRecord): boolean {
  return (
    selection.program_list.length > 0 ||
    selection.class_list.length > 0 ||
    selection.user_list.length > 0 ||
    !!selection.is_require_school_admin
  );
}

/** How deep a tree view goes: programs only, down to classes, or down to people. */
export type TreeDepth = 'programs' | 'classes' | 'people';

/** Where a line of the tree stands: the class and program above it (none in a search). */
export interface TreeBranch {
  program?: ProgramRecord;
  cls?: ClassRecord;
}

/**
 * One line of a finder list, keyed uniquely within its list. `shaded` marks every other line
 * of its level (programs in the tree, rows of a search).
 */
export type FinderRow =
  | { kind: 'program'; key: string; program: ProgramRecord; shaded: boolean }
  | { kind: 'class'; key: string; cls: ClassRecord; program: ProgramRecord }
  | ({ kind: 'user'; key: string; user: UserRecord; shaded: boolean } & TreeBranch)
  | { kind: 'loading'; key: string };

interface CachedRow {
  row: FinderRow;
  parent: FinderRow | undefined;
  index: number;
}

/**
 * Rows kept per record from one build to the next, so that rebuilding the lines of a large
 * tree after a tap allocates only the new list, not a row per line. A loaded list is never
 * changed in place (a reload replaces it), so a record's place under the same parent row
 * names the same row.
 */
export class RowCache {
  private readonly rows = new WeakMap<object, CachedRow>();
  private readonly loadingRows = new WeakMap<object, CachedRow>();

  /** The row kept for the record at this place, if any. */
  get(node: object, parent: FinderRow | undefined, index: number): FinderRow | undefined {
    const kept = this.rows.get(node);
    return kept && kept.parent === parent && kept.index === index ? kept.row : undefined;
  }

  keep<R extends FinderRow>(node: object, parent: FinderRow | undefined, index: number, row: R): R {
    this.rows.set(node, { row, parent, index });
    return row;
  }

  /** The loading line under a parent's row. */
  loading(node: object, parent: FinderRow): FinderRow {
    const kept = this.loadingRows.get(node);
    if (kept && kept.parent === parent) return kept.row;
    const row: FinderRow = { kind: 'loading', key: `${parent.key}-loading` };
    this.loadingRows.set(node, { row, parent, index: 0 });
    return row;
  }
}

/** The key of a list's entry: its id, and its place too when an earlier entry has that id. */
function entryKey(prefix: string, list: { id: unknown }[], index: number): string {
  const id = list[index].id;
  const first = list.findIndex((entry) => entry.id === id);
  return first === index ? `${prefix}${String(id)}` : `${prefix}${String(id)}#${index}`;
}

/**
 * The visible lines of the tree, in order: each program, and under an expanded one its loaded
 * classes (to `classes` and `people`), and under an expanded class its loaded members (to
 * `people`). With `loading`, a line stands under an expanded program or class whose list is
 * on its way. Runs after every change of the tree's shape, so it makes no row it has made
 * before.
 */
export function treeRows(
  programs: ProgramRecord[] | null | undefined,
  depth: TreeDepth,
  loading: boolean,
  cache = new RowCache(),
): FinderRow[] {
  const rows: FinderRow[] = [];
  const list = programs ?? [];
  for (let p = 0; p < list.length; p++) {
    const program = list[p];
    const programRow =
      cache.get(program, undefined, p) ??
      cache.keep(program, undefined, p, {
        kind: 'program',
        key: entryKey('p', list, p),
        program,
        shaded: p % 2 === 1,
      });
    rows.push(programRow);
    if (depth === 'programs' || program.hide_list) continue;
    const classes = program.class_list;
    if (!loaded(classes)) {
      if (loading && Array.isArray(classes)) rows.push(cache.loading(program, programRow));
      continue;
    }
    for (let c = 0; c < classes.length; c++) {
      const cls = classes[c];
      const classRow =
        cache.get(cls, programRow, c) ??
        cache.keep(cls, programRow, c, {
          kind: 'class',
          key: entryKey(`${programRow.key}c`, classes, c),
          cls,
          program,
        });
      rows.push(classRow);
      if (depth !== 'people' || cls.hide_list) continue;
      const members = cls.user_list;
      if (!loaded(members)) {
        if (loading && Array.isArray(members)) rows.push(cache.loading(cls, classRow));
        continue;
      }
      for (let u = 0; u < members.length; u++) {
        const user = members[u];
        rows.push(
          cache.get(user, classRow, u) ??
            cache.keep(user, classRow, u, {
              kind: 'user',
              key: entryKey(`${classRow.key}u`, members, u),
              user,
              shaded: false,
              cls,
              program,
            }),
        );
      }
    }
  }
  return rows;
}

/** The rows of a search, every other one shaded; the school's row is keyed apart from people. */
export function searchRows(users: UserRecord[] | null | undefined): FinderRow[] {
  const seen = new Map<string, number>();
  return (users ?? []).map((user, index) => {
    const key = `${user.user_type_id ?? ''}u${user.id}`;
    const times = seen.get(key) ?? 0;
    seen.set(key, times + 1);
    return { kind: 'user', key: times ? `${key}#${index}` : key, user, shaded: index % 2 === 1 };
  });
}
