import { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { ClassRecord, ProgramRecord, UserRecord } from '../people';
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

/** The kiosk year's programs. */
export function getKioskProgramList(yearId: number): Promise<ApiResponse<ProgramRecord[]>> {
  return postStaff<ProgramRecord[]>(AppConstants.KEY_GET_PROGRAM_LIST, { id: yearId });
}

/** A program's classes; the kiosk sends no year with it. */
export function getKioskClassList(programId: number): Promise<ApiResponse<ClassRecord[]>> {
  return postStaff<ClassRecord[]>(AppConstants.KEY_GET_CLASS_LIST, { id: programId });
}

/** A class's students. */
export function getKioskStudentList(classId: number): Promise<ApiResponse<UserRecord[]>> {
  return postStaff<UserRecord[]>(AppConstants.KEY_GET_STUDENT_LIST, { id: classId, data: {} });
}

/** Students by name; no name member until something was typed. */
export function getStudentListByName(name: string | undefined): Promise<ApiResponse<unknown>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_LIST_BY_NAME, {
    data: name === undefined ? {} : { name },
  });
}

/** Teachers by name, the signed-in one among them. */
export function getStaffListByName(name: string | undefined): Promise<ApiResponse<unknown>> {
  const data = name === undefined ? { is_require_self: true } : { name, is_require_self: true };
  return postStaff(AppConstants.KEY_GET_STAFF_LIST_BY_NAME, { data });
}

/** The kiosk record of a student found by name or class, for the year's card. */
export function getStudentForFrontCounter(
  id: number,
  yearId: number,
): Promise<ApiResponse<FrontCounterLookupRecord>> {
  return postStaff<FrontCounterLookupRecord>(AppConstants.KEY_GET_STUDENT_FOR_FRONT_COUNTER, {
    id,
    data: { academic_year_id: yearId },
  });
}

/** The kiosk record of a teacher found by name. */
export function getStaffForFrontCounter(
  id: number,
): Promise<ApiResponse<FrontCounterLookupRecord>> {
  return postStaff<FrontCounterLookupRecord>(AppConstants.KEY_GET_STAFF_FOR_FRONT_COUNTER, { id });
}
