/** One of the school's fixed fields: its English label and the profile member holding it. */
export interface RequirementFieldRecord {
  name: string;
  key: string;
}

export interface PresetOptionRecord {
  id: number | string;
  /** The option's English label. */
  value: string;
}

/** A free field the school defines; `type` is a property type code. */
export interface PropertyPresetRecord {
  id: number;
  name: string;
  type: number;
  preset_options?: PresetOptionRecord[];
  default_value?: unknown;
}

export interface PropertyValueRecord {
  property_preset_id: number | string;
  value: unknown;
}

/**
 * One person's particulars: a member per fixed field (named by its `key`), the fixed fields
 * themselves, this person's preset values and, in "get_self", the presets that apply.
 */
export interface ProfileRecord {
  requirement_list?: RequirementFieldRecord[];
  property_list?: PropertyValueRecord[];
  property_preset_list?: PropertyPresetRecord[];
  [member: string]: unknown;
}

/** The edited particulars: fixed fields by `key`, presets by their id's decimal text. */
export type ProfileEditRecord = Record<string, unknown>;

/** Property type codes. */
export const PROPERTY_TYPE_TEXT = 1;
export const PROPERTY_TYPE_NUMBER = 2;
export const PROPERTY_TYPE_EMAIL = 3;
export const PROPERTY_TYPE_SELECT = 4;
export const PROPERTY_TYPE_DATE = 5;
