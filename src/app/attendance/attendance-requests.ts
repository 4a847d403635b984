import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { ClassAttendanceStudentRecord, CurriculumLevelRecord } from './attendance-records';
import type { CheckInOutDayRecord } from './check-in-out-records';

// The operations the attendance screens send, each under the session's token.

/** The curriculum levels assigned to a class. */
export function classCurriculumLevels(
  classId: number | string,
): Promise<ApiResponse<CurriculumLevelRecord[]>> {
  return postStaff(AppConstants.KEY_GET_CLASS_ASSIGNED_CURRICULUM_LEVEL, { id: classId });
}

/** A class's students, marked where their attendance of the level on the date is recorded. */
export function classAttendanceStudents(
  classId: number | string,
  levelId: number | string,
  date: string,
): Promise<ApiResponse<ClassAttendanceStudentRecord[]>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_IN_CLASS_ATTENDANCE_BY_CLASS, {
    data: { class_id: classId, curriculum_level_id: levelId, date },
  });
}

/** Records the students who attended the level on the date. */
export function addClassAttendance(
  levelId: number | string,
  date: string,
  studentIds: (number | string)[],
): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_ADD_STUDENT_CURRICULUM_LEVEL_ATTENDANCE, {
    id: levelId,
    date,
    data: studentIds,
  });
}

/** The user's own check-ins and check-outs between two dates. */
export function ownAttendanceList(
  start: string,
  end: string,
): Promise<ApiResponse<CheckInOutDayRecord[]>> {
  return postStaff(AppConstants.KEY_GET_SELF_ATTENDANCE_LIST, {
    data: { start_from_date: start, end_to_date: end },
  });
}

/** One student's check-ins and check-outs between two dates. */
export function studentAttendanceList(
  studentId: number | string,
  start: string,
  end: string,
): Promise<ApiResponse<CheckInOutDayRecord[]>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_ATTENDANCE_LIST, {
    id: studentId,
    data: { start_from_date: start, end_to_date: end },
  });
}
