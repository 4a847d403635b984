/** A curriculum level assigned to a class. */
export interface CurriculumLevelRecord {
  id: number | string;
  name: string;
}

/** A student of a class as the class attendance lists them. */
export interface ClassAttendanceStudentRecord {
  id: number;
  name: string;
  /** Set when the student's attendance is already recorded for the level and date. */
  attendance_info?: unknown;
  /** The portrait address, once it has arrived. */
  image_url?: string;
  is_checked?: boolean;
}
