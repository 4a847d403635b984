/** One academic year as the service sends it; further members travel along untouched. */
export interface AcademicYearRecord {
  id: number | string;
  name: string;
  /** First day, "YYYY-MM-DD". */
  start_from_date: string;
  /** Last day, "YYYY-MM-DD". */
  end_to_date: string;
  [member: string]: unknown;
}
