import type { BmiRecord } from '../portfolio-records';

/** "DD/MM/YYYY", or "YYYY/MM/DD" in Chinese, from the date part of the creation time. */
export function bmiDate(creationTime: unknown, lang: string | undefined): string | undefined {
  if (typeof creationTime !== 'string' || creationTime === '') return undefined;
  const [year, month, day] = creationTime.split(' ')[0].split('-');
  if (year === undefined || month === undefined || day === undefined) return undefined;
  return lang === 'zh' ? [year, month, day].join('/') : [day, month, year].join('/');
}

/**
 * The index with one decimal. toFixed rounds on the double's exact value, halves up (16.25 gives
 * 16.3, 1.45, stored just below, gives 1.4); no height gives no index.
 */
export function bmiValue(weight: unknown, height: unknown): string | undefined {
  const w = Number(weight);
  const h = Number(height);
  if (weight === null || weight === '' || height === null || height === '') return undefined;
  if (!Number.isFinite(w) || !Number.isFinite(h) || h === 0) return undefined;
  const bmi = (10000 * w) / h / h;
  return Number.isFinite(bmi) ? bmi.toFixed(1) : undefined;
}

/** Fills in each record's display texts, in place and in order. */
export function prepareBmiRecords(list: BmiRecord[], lang: string | undefined): BmiRecord[] {
  for (const record of list) {
    record.date = bmiDate(record.creation_time, lang);
    record.bmi = bmiValue(record.weight, record.height);
  }
  return list;
}
