/** A person: a row of the class member lists and of the name searches. */
export interface UserRecord {
  id: number;
  name?: string;
  /** Parent rows: the child's name. */
  student_name?: string;
  /** 3 marks the row that stands for the school itself. */
  user_type_id?: number;
  /** The portrait address, once the portrait service has answered. */
  image_url?: string;
  is_checked?: boolean;
  /** The class the person was ticked under, set when a pick is confirmed. */
  class_id?: number;
  [member: string]: unknown;
}

/**
 * A class. `user_list` is absent (not loaded), an empty list (loading), null (the class has no
 * members) or the loaded members.
 */
export interface ClassRecord {
  id: number;
  name: string;
  user_list?: UserRecord[] | null;
  hide_list?: boolean;
  is_checked?: boolean;
  is_partially?: boolean;
  [member: string]: unknown;
}

/** A program (class group); `class_list` has the same four states as a class's members. */
export interface ProgramRecord {
  id: number;
  name: string;
  class_list?: ClassRecord[] | null;
  hide_list?: boolean;
  is_checked?: boolean;
  is_partially?: boolean;
  [member: string]: unknown;
}

/** A user selection of one user type. */
export interface MixUserRecord {
  program_list: ProgramRecord[];
  class_list: ClassRecord[];
  user_list: UserRecord[];
  user_type_id: number;
  is_require_school_admin?: boolean;
  school_id?: number;
  school_name?: string;
}

/** The finder's own state with a pick, handed back when the same opener opens it again. */
export interface FinderStateRecord {
  program_list: ProgramRecord[] | null;
  user_list: UserRecord[] | null;
}

/** Payload of the users-selected event. */
export interface UserSelectedPayload {
  mix_user_obj: MixUserRecord;
  original_obj: FinderStateRecord;
}

/** A class pick: no programs and the one class chosen. */
export interface MixClassRecord {
  program_list: ProgramRecord[];
  class_list: ClassRecord[];
}

/** The class page's own state with a pick: its program tree. */
export interface ClassPickerStateRecord {
  program_list: ProgramRecord[];
}

/** Payload of the class-selected event. */
export interface ClassSelectedPayload {
  mix_class_obj: MixClassRecord;
  original_obj: ClassPickerStateRecord;
}

/**
 * Deep copy of plain records and lists. Texts are shared rather than duplicated (they are
 * immutable, and a school's portraits are many megabytes); members named in `omit` are left
 * out at every depth.
 */
export function copyRecords<T>(value: T, omit?: ReadonlySet<string>): T {
  if (Array.isArray(value)) return value.map((item) => copyRecords(item, omit)) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (omit?.has(key) || member === undefined || typeof member === 'function') continue;
    copy[key] = copyRecords(member, omit);
  }
  return copy as T;
}

/** Portraits are display members of this device: they never travel inside a selection. */
const DEVICE_ONLY_MEMBERS: ReadonlySet<string> = new Set(['image_url']);

/** The copy of a selection that goes to the host (and from there to the service). */
export function selectionForHost(selection: MixUserRecord): MixUserRecord {
  return copyRecords(selection, DEVICE_ONLY_MEMBERS);
}

let lastEventId = 0;

/**
 * A picker's event id: the clock in milliseconds, raised past the last id given out, so two
 * pickers made in the same millisecond still listen on different names.
 */
export function nextPickerEventId(now = Date.now()): number {
  lastEventId = now > lastEventId ? now : lastEventId + 1;
  return lastEventId;
}
