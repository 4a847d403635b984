import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type { AcademicYearRecord } from './academic-year-selector/academic-year-record';
import type {
  CalendarEventRecord,
  HolidayRecord,
  ReminderRecord,
} from './calendar/calendar-records';
import type { ProfileEditRecord, ProfileRecord } from './properties-setting-list/profile-records';

// The operations the shell's screens send, each under the session's token.

/** One entry of "dismiss_notifications". */
export interface DismissEntry {
  type: number;
  data: { receiver_message_assign_id: number };
}

/** The school's academic years. */
export function academicYearList(): Promise<ApiResponse<AcademicYearRecord[]>> {
  return postStaff(AppConstants.KEY_GET_ACA_YEAR_LIST);
}

/** The signed-in user's own particulars with the school's form. */
export function selfProfile(): Promise<ApiResponse<ProfileRecord>> {
  return postStaff(AppConstants.KEY_GET_SELF);
}

/** Saves the user's edited particulars. */
export function saveSelfProfile(record: ProfileEditRecord): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_SET_SELF, { data: record });
}

/** Asks the service to send a validation code for a new password. */
export function requestPasswordCode(): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_REQUEST_SET_PASSWORD);
}

/** Sets a new password; `passwordDigest` is the MD5 digest, never the password itself. */
export function setPassword(code: string, passwordDigest: string): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_SET_PASSWORD, {
    data: { code, password: passwordDigest },
  });
}

/** Clears notifications from the dashboard. */
export function dismissNotifications(entries: DismissEntry[]): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_DISMISS_NOTIFICATIONS, { data: entries });
}

/** The staff member's identity QR code text. */
export function identityQrCode(): Promise<ApiResponse<string>> {
  return postStaff(AppConstants.KEY_GET_ID_QR_CODE);
}

/** A year's school events. */
export function calendarEvents(
  yearId: AcademicYearRecord['id'] | undefined,
): Promise<ApiResponse<CalendarEventRecord[]>> {
  return postStaff(AppConstants.KEY_GET_CALENDAR_EVENT_LIST, { id: yearId as number });
}

/** A year's holidays. */
export function calendarHolidays(
  yearId: AcademicYearRecord['id'] | undefined,
): Promise<ApiResponse<HolidayRecord[]>> {
  return postStaff(AppConstants.KEY_GET_CALENDAR_HOLIDAY, { id: yearId as number });
}

/** The user's own reminders, which belong to no year. */
export function reminderList(): Promise<ApiResponse<ReminderRecord[]>> {
  return postStaff(AppConstants.KEY_GET_REMINDER_LIST);
}
