import { AppConstants } from '../../core/app-constants';

export const PC_INDEX_HEAD = 0;
export const PC_INDEX_LEFT_HAND = 1;
export const PC_INDEX_BODY = 2;
export const PC_INDEX_RIGHT_HAND = 3;
export const PC_INDEX_LEFT_LEG = 4;
export const PC_INDEX_RIGHT_LEG = 5;
export const PC_INDEX_MAX = 6;

/** The student's health at check-in, as the record sends it. */
export interface HealthCheckRecord {
  physical_check: number;
  hand_sanitization: boolean;
  /** Tenths of a degree Celsius. */
  temperature: number;
  remarks: string;
  remote_file_id?: number;
}

/** The form while the page is open: the record's members and the page's own. */
export interface HealthForm {
  physical_check: number;
  hand_sanitization: boolean;
  temperature: number;
  remarks: string;
  temperature_ratio: number;
  issue_select: string[];
}

export interface BodyPartState {
  is_ok: boolean;
  issue_select: string[] | null;
  issue_text: string;
}

/**
 * Tenths of a degree for a slider position: the first two thirds cover 35.0–38.0 °C finely, the
 * last third 38.0–41.0 °C.
 */
export function temperatureAt(position: number): number {
  return position <= 600 ? position / 20 + 350 : (position - 300) / 10 + 350;
}

export function temperatureColor(tenths: number): string {
  if (tenths >= 385) return 'danger';
  if (tenths >= 376) return 'yellow';
  return 'cus_blue';
}

/** "37.00 ℃" for 370 tenths. */
export function temperatureLabel(tenths: number): string {
  return `${(tenths / 10).toFixed(2)} ℃`;
}

/** The record sent for the form; the form itself is left as it is. */
export function buildHealthRecord(form: HealthForm, parts: BodyPartState[]): HealthCheckRecord {
  const end = AppConstants.text('; ', '；');
  let text = '';
  if (form.issue_select?.length) {
    text +=
      AppConstants.text('Symptom found: ', '发现以下症状：') + form.issue_select.join(',') + end;
  }
  let physicalCheck = 64;
  parts.forEach((part, i) => {
    if (part.is_ok) physicalCheck += 2 ** i;
    if (part.issue_select?.length) text += part.issue_text + part.issue_select.join(',') + end;
  });
  return {
    physical_check: physicalCheck,
    hand_sanitization: form.hand_sanitization,
    temperature: Math.trunc(form.temperature),
    remarks: text + (form.remarks ?? ''),
  };
}
