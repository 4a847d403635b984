import { sameId } from '../../core/same-id';
import type { PresetOptionRecord, ProfileRecord, PropertyPresetRecord } from '../../shell';
import { PROPERTY_TYPE_SELECT } from '../../shell';

/** One read-only row: a fixed field (with `key`) or a property preset (with `id` and `type`). */
export interface PropertyDisplayRow {
  key?: string;
  /** The label in the current language. */
  name: string;
  /** The label as received, so it can be translated again. */
  source_name: string;
  value?: unknown;
  type?: number;
  id?: number;
  preset_options?: (PresetOptionRecord & { source_value: string })[];
}

/** The account field is the login name: it never shows among a person's particulars. */
const HIDDEN_KEY = 'account';

/** Missing, empty text and the number 0 are no value; the text "0" is one. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The profile's fixed fields in order (without the account), then the presets in order. */
export function buildDisplayRows(
  profile: ProfileRecord,
  presets: readonly PropertyPresetRecord[] | null | undefined,
  localize: (text: string) => string,
): PropertyDisplayRow[] {
  const rows: PropertyDisplayRow[] = [];
  for (const field of profile.requirement_list ?? []) {
    if (field.key === HIDDEN_KEY) continue;
    const value = profile[field.key];
    rows.push({
      key: field.key,
      name: localize(field.name),
      source_name: field.name,
      value: hasValue(value) ? value : undefined,
    });
  }
  const values = profile.property_list ?? [];
  for (const preset of presets ?? []) {
    const stored = values.find((v) => sameId(v.property_preset_id, preset.id));
    const row: PropertyDisplayRow = {
      name: localize(preset.name),
      source_name: preset.name,
      value: stored && hasValue(stored.value) ? stored.value : undefined,
      type: preset.type,
      id: preset.id,
    };
    if (preset.type === PROPERTY_TYPE_SELECT) {
      row.preset_options = (preset.preset_options ?? []).map((o) => ({
        id: o.id,
        value: localize(o.value),
        source_value: o.value,
      }));
    }
    rows.push(row);
  }
  return rows;
}

/** Labels and option texts in the current language. */
export function relabel(rows: PropertyDisplayRow[], localize: (text: string) => string): void {
  for (const row of rows) {
    row.name = localize(row.source_name);
    for (const option of row.preset_options ?? []) option.value = localize(option.source_value);
  }
}

/** Whether a row shows: fixed fields always; presets when expanded, previewed or (unpreviewed) set. */
export function isRowVisible(
  row: PropertyDisplayRow,
  previewList: readonly string[] | null | undefined,
  showEmpty: boolean | null | undefined,
): boolean {
  if (row.key !== undefined || showEmpty === true) return true;
  if (!previewList?.length) return hasValue(row.value);
  return previewList.includes(row.name);
}

/** The value as shown: a choice by its option's text; `none` for no value or no such option. */
export function valueText(row: PropertyDisplayRow, none: string): string {
  if (!hasValue(row.value)) return none;
  if (row.type === PROPERTY_TYPE_SELECT) {
    const option = row.preset_options?.find((o) => sameId(o.id, row.value));
    return option ? option.value : none;
  }
  return String(row.value);
}
