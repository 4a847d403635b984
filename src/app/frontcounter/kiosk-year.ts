import { AppConstants } from '../core/app-constants';
import { sameId } from '../core/same-id';
import { defaultAcademicYear, type AcademicYearRecord } from '../shell';

/** The kiosk's academic year as stored, or none. */
export async function readKioskYear(): Promise<AcademicYearRecord | null> {
  const year = await AppConstants.storage
    .get<AcademicYearRecord>(AppConstants.KEY_ACA_YEAR)
    .catch(() => null);
  return year && typeof year === 'object' ? year : null;
}

/** Stores the whole record; none leaves the key without a value. */
export function writeKioskYear(year: AcademicYearRecord | undefined | null): Promise<void> {
  return AppConstants.storage.set(AppConstants.KEY_ACA_YEAR, year ?? null);
}

/**
 * The kiosk's default year: the last of the list whose days hold today (local calendar days,
 * both ends inclusive), else the first; none for an empty list.
 */
export function kioskDefaultYear(
  list: readonly AcademicYearRecord[],
  now: Date,
): AcademicYearRecord | undefined {
  return defaultAcademicYear(list, now);
}

/** The settings' choice: the stored year found by id (by value), or the default with none stored. */
export function settingsYearChoice(
  list: readonly AcademicYearRecord[],
  stored: AcademicYearRecord | null,
  now: Date,
): AcademicYearRecord | undefined {
  if (!stored) return kioskDefaultYear(list, now);
  return list.find((year) => sameId(year.id, stored.id));
}
