import { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { AcademicYearRecord } from '../shell';
import type { FrontCounterLookupRecord } from './front-counter-lookup-record';

/** The school's academic years, in the service's order. */
export function getAcaYearList(): Promise<ApiResponse<AcademicYearRecord[]>> {
  return postStaff<AcademicYearRecord[]>(AppConstants.KEY_GET_ACA_YEAR_LIST);
}

/** Finds the student behind a scanned identity code; `text` goes exactly as it was read. */
export function getStudentAes(
  text: string,
  yearId: number,
): Promise<ApiResponse<FrontCounterLookupRecord>> {
  return postStaff<FrontCounterLookupRecord>(AppConstants.KEY_GET_STUDENT_AES, {
    data: text,
    id: yearId,
  });
}

/** Finds the teacher behind a scanned identity code; no academic year. */
export function getStaffAes(text: string): Promise<ApiResponse<FrontCounterLookupRecord>> {
  return postStaff<FrontCounterLookupRecord>(AppConstants.KEY_GET_STAFF_AES, { data: text });
}

/** Deletes a kiosk photo the service keeps. */
export function removeAttendanceImage(id: number): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_REMOVE_ATTENDANCE_IMAGE, { id });
}

/** Records a student's check-in or check-out; the service decides which and says so. */
export function addStudentAttendanceInfo(
  id: number,
  data: Record<string, unknown>,
): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_ADD_STUDENT_ATTENDANCE_INFO, { id, data });
}

/** Records a teacher's check-in or check-out. */
export function addStaffAttendanceInfo(id: number): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_ADD_STAFF_ATTENDANCE_INFO, { id, data: {} });
}

/** A guest at the front desk: only the members of fields that were touched, in this order. */
export interface VisitorRecord {
  name?: string;
  contact?: string;
  /** Degrees Celsius. */
  temperature?: number;
  /** The reason's code as text: "1", "2" or "3". */
  reason_id?: string;
  remarks?: string;
  hand_sanitization?: boolean;
}

export function addVisitorRecord(data: VisitorRecord): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_ADD_VISITOR_RECORD, { data });
}
