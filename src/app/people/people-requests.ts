import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { ProfileRecord } from '../shell';
import type { ClassRecord, ProgramRecord, UserRecord } from './people-records';
import type { RelativeListRecord, StudentInfoRecord } from './student-info/student-records';

// The operations the people directory sends, each under the session's token.

/** The school's programs in a year (none: the service's current year). */
export function programList(yearId: number | undefined): Promise<ApiResponse<ProgramRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PROGRAM_LIST, { id: yearId });
}

/** A program's classes in a year. */
export function classList(
  programId: number,
  yearId: number | undefined,
): Promise<ApiResponse<ClassRecord[]>> {
  return postStaff(AppConstants.KEY_GET_CLASS_LIST, {
    id: programId,
    data: { academic_year_id: yearId },
  });
}

/** A class's students. */
export function studentsOfClass(classId: number): Promise<ApiResponse<UserRecord[]>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_LIST, { id: classId });
}

/** The parents of a class's students. */
export function parentsOfClass(classId: number): Promise<ApiResponse<UserRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PARENT_LIST, { id: classId });
}

/** The name searches, one per user type the finder searches. */
export type NameSearchKey =
  | typeof AppConstants.KEY_GET_PARENT_LIST_BY_NAME
  | typeof AppConstants.KEY_GET_STAFF_LIST_BY_NAME
  | typeof AppConstants.KEY_GET_STUDENT_LIST_BY_NAME;

/**
 * People whose names contain the text, in a year when one is given. Staff searches may ask for
 * the school's own row beside the staff (`is_require_school_admin`).
 */
export function usersByName(
  key: NameSearchKey,
  data: { name: string; [member: string]: unknown },
  yearId?: number,
): Promise<ApiResponse<UserRecord[] | null>> {
  return postStaff(key, yearId === undefined ? { data } : { data, id: yearId });
}

/** A student's particulars with the parent's and the contact persons'. */
export function student(id: number): Promise<ApiResponse<StudentInfoRecord | null>> {
  return postStaff(AppConstants.KEY_GET_STUDENT, { id });
}

/** A student's parent's particulars. */
export function studentParent(id: number): Promise<ApiResponse<ProfileRecord | null>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_PARENT, { id });
}

/** A student's contact persons. */
export function studentRelatives(id: number): Promise<ApiResponse<RelativeListRecord | null>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_RELATIVE_LIST, { id, options: {} });
}
