import { parseDateText, startOfDay } from '../../core/local-date';
import { AcademicYearRecord } from './academic-year-record';

/**
 * The year that holds today, both ends inclusive as local calendar days; of several, the last in
 * the service's order; of none, the first.
 */
export function defaultAcademicYear<T extends AcademicYearRecord>(
  years: readonly T[],
  now: Date,
): T | undefined {
  const today = startOfDay(now).getTime();
  const holdsToday = (year: T) => {
    const start = parseDateText(year.start_from_date)?.getTime();
    const end = parseDateText(year.end_to_date)?.getTime();
    return start !== undefined && end !== undefined && start <= today && today <= end;
  };
  for (let i = years.length - 1; i >= 0; i--) if (holdsToday(years[i])) return years[i];
  return years[0];
}
