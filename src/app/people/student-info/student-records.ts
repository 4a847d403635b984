import type { ProfileRecord, PropertyPresetRecord } from '../../shell';

/** A contact person: their particulars, and their roles as bits of `type`. */
export interface ContactPersonRecord extends ProfileRecord {
  type?: number;
  /** Set once the person's block has been expanded. */
  show_full?: boolean;
}

/** The answer of "get_student": the student's particulars with the parent's and contacts'. */
export interface StudentInfoRecord extends ProfileRecord {
  id?: number;
  name?: string;
  property_preset_list?: PropertyPresetRecord[];
  parent_info?: ProfileRecord | null;
  relative_info?: {
    property_preset_list?: PropertyPresetRecord[];
    relative_list?: ContactPersonRecord[];
  } | null;
}

/** The answer of "get_student_relative_list". */
export interface RelativeListRecord {
  relative_info_list?: ContactPersonRecord[] | null;
  property_preset_list?: PropertyPresetRecord[] | null;
}

/** Role bits of a contact person's `type`. */
export const ROLE_EMERGENCY_CONTACT = 2;
export const ROLE_PICK_UP = 4;

/** The role bits a contact person holds, emergency contact first. */
export function contactRoles(type: unknown): number[] {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return [];
  return [ROLE_EMERGENCY_CONTACT, ROLE_PICK_UP].filter((bit) => Math.floor(n / bit) % 2 === 1);
}

/** Lowercased field names as received: every fixed field, then every preset. */
export function disableListOf(
  profile: ProfileRecord | null | undefined,
  presets: readonly PropertyPresetRecord[] | null | undefined,
): string[] {
  const names = [
    ...(profile?.requirement_list ?? []).map((f) => f.name),
    ...(presets ?? []).map((p) => p.name),
  ];
  return names.map((name) => String(name ?? '').toLowerCase());
}
