/*
 * Builds the "get_student" answer used by the tests: a student, a parent and two contacts, each
 * with the presets for their fields. `studentAnswer` assembles the parts from the other builders.
 * Each call returns new records, so a test may overwrite fields of its answer, but the preset
 * arrays are shared between answers and must not be changed in place.
 */
import type { ProfileRecord } from '../../../shell/properties-setting-list/profile-records';
import type { ContactPersonRecord, StudentInfoRecord } from '../student-records';

/**
 * The profile's `property_preset_id` values refer to these ids. Gender's option ids are strings
 * although the profile stores a number.
 */
export const STUDENT_PRESETS = [
  { id: 1, name: 'Birth Cert. No.', type: 1 },
  {
    id: 2,
    name: 'Gender',
    type: 4,
    preset_options: [
      { id: '1', value: 'Male' },
      { id: '2', value: 'Female' },
    ],
  },
  { id: 3, name: 'Race', type: 1 },
  { id: 4, name: 'Date of Birth', type: 5 },
  { id: 5, name: 'Country', type: 4, preset_options: [{ id: 1, value: 'Singapore' }] },
  { id: 6, name: 'Allergies', type: 1, default_value: 'None' },
  { id: 7, name: 'Nationality', type: 1 },
];

/** A student with an empty fixed field, an unset preset and a gender stored as a number. */
export function studentProfile(): ProfileRecord {
  // Preset 1 is referred to as the string '1' and the others by number, so lookups must accept
  // both. Race (3) and Country (5) have no entry at all, while Nationality (7) holds 0, which the
  // page shows as not set.
  return {
    id: 601,
    name: 'Oliver Tan',
    account: 'oliver@example.com',
    student_no: '',
    requirement_list: [
      { name: 'Name', key: 'name' },
      { name: 'Account', key: 'account' },
      { name: 'Student No.', key: 'student_no' },
    ],
    property_list: [
      { property_preset_id: '1', value: 'T2308812A' },
      { property_preset_id: 2, value: 2 },
      { property_preset_id: 4, value: '2023-03-14' },
      { property_preset_id: 6, value: 'Peanuts' },
      { property_preset_id: 7, value: 0 },
    ],
  };
}

/**
 * "Mobile number" must be spelled as in the page's parent preview; the contacts' preset has a
 * capital N. The parent has no value for it.
 */
export const PARENT_PRESETS = [
  { id: 11, name: 'Mobile number', type: 1 },
  { id: 12, name: 'Occupation', type: 1 },
  { id: 13, name: 'Office Number', type: 1 },
];

export function parentProfile(): ProfileRecord {
  return {
    name: 'Marcus Tan',
    account: 'marcus.tan@example.com',
    requirement_list: [
      { name: 'Name', key: 'name' },
      { name: 'Account', key: 'account' },
    ],
    property_list: [{ property_preset_id: 12, value: 'Engineer' }],
    property_preset_list: PARENT_PRESETS,
  };
}

export const RELATIVE_PRESETS = [
  { id: 21, name: 'Relationship', type: 1 },
  { id: 22, name: 'Mobile Number', type: 1 },
];

/**
 * `type` carries the role bits: 6 gives both roles, 1 gives none.
 */
export function contactPerson(name: string, type: number | undefined): ContactPersonRecord {
  return {
    name,
    type,
    requirement_list: [{ name: 'Name', key: 'name' }],
    property_list: [{ property_preset_id: 21, value: 'Grandmother' }],
  };
}

export function studentAnswer(): StudentInfoRecord {
  return {
    ...studentProfile(),
    property_preset_list: STUDENT_PRESETS,
    parent_info: parentProfile(),
    relative_info: {
      property_preset_list: RELATIVE_PRESETS,
      relative_list: [contactPerson('Margaret Tan', 6), contactPerson('Peter Wong', 1)],
    },
  };
}
