import type { CheckInOutDayRecord } from '../attendance';
import type { ClassRecord, ProgramRecord } from '../people';

/** A person as a kiosk lookup names them. */
export interface FrontCounterPersonRecord {
  id: number | string;
  name: string;
  [member: string]: unknown;
}

/** A class of the lookup, with the program it belongs to. */
export interface FrontCounterClassRecord extends ClassRecord {
  program_id: number | string;
}

/**
 * The day's record as a lookup sends it: the shape of a day record, empty without one, and a
 * member `attendance_info` of its own once the day's check-in is complete.
 */
export type FrontCounterAttendanceInfo = Partial<CheckInOutDayRecord> & {
  attendance_info?: unknown;
  [member: string]: unknown;
};

/**
 * The data of a kiosk lookup (by QR code or by name), which the check-in/out cards read: the
 * student form or the staff form.
 */
export interface FrontCounterLookupRecord {
  student_info?: FrontCounterPersonRecord;
  program_info?: ProgramRecord[];
  class_info?: FrontCounterClassRecord[];
  /** A portrait address shown until the portrait service has answered. */
  img_data?: string;
  staff_info?: FrontCounterPersonRecord;
  attendance_info?: FrontCounterAttendanceInfo | null;
}
