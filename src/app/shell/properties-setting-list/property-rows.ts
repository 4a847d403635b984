import {
  ProfileEditRecord,
  ProfileRecord,
  PROPERTY_TYPE_DATE,
  PROPERTY_TYPE_EMAIL,
  PROPERTY_TYPE_NUMBER,
  PROPERTY_TYPE_SELECT,
  PropertyPresetRecord,
} from './profile-records';

export type RowInput = 'text' | 'email' | 'number' | 'select' | 'date';

/** The checks a row can fail; each row runs its own in a fixed order. */
export type RowCheck = 'required' | 'tooLong' | 'email' | 'number' | 'whole' | 'date';

export interface RowOption {
  id: number | string;
  /** The option's English label as received. */
  name: string;
  label: string;
}

export interface PropertyRow {
  /** The field's English name as received: the disable list is matched against it. */
  name: string;
  label: string;
  /** Set for a fixed field: the profile member that holds it. */
  key?: string;
  /** Set for a property preset. */
  id?: number;
  type?: number;
  input: RowInput;
  /** The row's current value; null for none. */
  value: unknown;
  options?: RowOption[];
  disabled: boolean;
}

export const MAX_FIELD_LENGTH = 100;

/** The school's e-mail rule, as the service applies it (its middle dot matches any character). */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+$/;

/** Absent or empty text; a number 0 is a value. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function inputFor(type: number): RowInput {
  switch (type) {
    case PROPERTY_TYPE_NUMBER:
      return 'number';
    case PROPERTY_TYPE_EMAIL:
      return 'email';
    case PROPERTY_TYPE_SELECT:
      return 'select';
    case PROPERTY_TYPE_DATE:
      return 'date';
    default:
      return 'text';
  }
}

/** The rows of a profile: its fixed fields in order, then the presets in order. */
export function buildRows(
  profile: ProfileRecord,
  presets: readonly PropertyPresetRecord[] | null | undefined,
  localize: (text: string) => string,
): PropertyRow[] {
  const rows: PropertyRow[] = [];
  for (const field of profile.requirement_list ?? []) {
    const value = profile[field.key];
    rows.push({
      name: field.name,
      label: localize(field.name),
      key: field.key,
      input: field.name === 'Account' ? 'email' : 'text',
      value: isEmptyValue(value) ? null : value,
      disabled: false,
    });
  }
  const values = profile.property_list ?? [];
  for (const preset of presets ?? []) {
    const stored = values.find((v) => String(v.property_preset_id) === String(preset.id));
    let value: unknown = null;
    if (stored) value = stored.value ?? null;
    else if (!isEmptyValue(preset.default_value)) value = preset.default_value;
    const row: PropertyRow = {
      name: preset.name,
      label: localize(preset.name),
      id: preset.id,
      type: preset.type,
      input: inputFor(preset.type),
      value,
      disabled: false,
    };
    if (row.input === 'select') {
      row.options = (preset.preset_options ?? []).map((o) => ({
        id: o.id,
        name: o.value,
        label: localize(o.value),
      }));
    }
    rows.push(row);
  }
  return rows;
}

/** Whether the row's field is in the disable list (lowercased English names). */
export function isDisabledBy(row: PropertyRow, disableList: readonly string[] | null | undefined) {
  return !!disableList?.includes((row.name ?? '').toLowerCase());
}

function tooLong(value: unknown): boolean {
  return !isEmptyValue(value) && String(value).length > MAX_FIELD_LENGTH;
}

/** The first check the value fails in the row's order, or null when it passes them all. */
export function firstFailingCheck(row: PropertyRow, value: unknown): RowCheck | null {
  if (row.key !== undefined) {
    if (tooLong(value)) return 'tooLong';
    return isEmptyValue(value) ? 'required' : null;
  }
  if (isEmptyValue(value)) return null;
  switch (row.input) {
    case 'number': {
      const text = String(value).trim();
      const n = text === '' ? NaN : Number(text);
      if (!Number.isFinite(n)) return 'number';
      return Number.isInteger(n) ? null : 'whole';
    }
    case 'email':
      if (tooLong(value)) return 'tooLong';
      return EMAIL_PATTERN.test(String(value)) ? null : 'email';
    case 'select':
      return null;
    case 'date':
      // An empty date is allowed: preset rows are never required.
      return String(value).split('-').length === 3 ? null : 'date';
    default:
      return tooLong(value) ? 'tooLong' : null;
  }
}

/**
 * The edit of the rows' current values, in row order; undefined when a fixed field is empty.
 * An empty preset goes out as null; any other value (a received 0 too) as the row holds it.
 */
export function buildEditRecord(
  rows: readonly PropertyRow[],
  values: readonly unknown[],
): ProfileEditRecord | undefined {
  const record: ProfileEditRecord = {};
  for (const [i, row] of rows.entries()) {
    const value = values[i];
    if (row.key !== undefined) {
      if (isEmptyValue(value)) return undefined;
      record[row.key] = value;
    } else {
      record[String(row.id)] = isEmptyValue(value) ? null : value;
    }
  }
  return record;
}

/** "YYYY-MM-DD" shown as "DD/MM/YYYY" in English and "YYYY/MM/DD" in Chinese. */
export function displayDate(value: unknown, zh: boolean): string {
  if (isEmptyValue(value)) return '';
  const text = String(value);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return text;
  const [y, mo, d] = [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')];
  return zh ? `${y}/${mo}/${d}` : `${d}/${mo}/${y}`;
}
