import { AppConstants } from '../app-constants';
import type { PushRegistration } from '../device/push';
import type { CriticalInfoRecord } from '../notification-center';
import type { PortraitDownloadRecord } from '../portrait-service';
import type { ApiClient } from './api-client';
import type { LoginRecord } from '../session-service';
import type { VersionRecord } from '../version-service';
import { ApiRequest, ApiResponse, FileUploadEntryRecord, staffEnvelope } from './api-types';

// The operations the core services send. Each service keeps its own client and hands over the
// token it holds, since some of them run before or outside any screen.

/** What the log-in request carries; members without a value stay off the wire. */
export interface LoginFields {
  noti_reg_info?: PushRegistration;
  account?: string;
  /** The MD5 digest of the password. */
  password?: string;
}

/** The log-in request to the login script, for the staff user type; it carries no token. */
export function logIn(api: ApiClient, fields: LoginFields): Promise<ApiResponse<LoginRecord>> {
  const request: ApiRequest = { user_type_id: AppConstants.UT_STAFF };
  if (fields.noti_reg_info) request.noti_reg_info = fields.noti_reg_info;
  if (fields.account) request.account = fields.account;
  if (fields.password) request.password = fields.password;
  request.key = 'login';
  return api.post(request, 'login.php');
}

/** Asks the version script for the latest version of this app on this platform; no key, no token. */
export function latestVersion(
  api: ApiClient,
  data: { app_type: number; app_version: number; platform_type: number },
): Promise<ApiResponse<VersionRecord | null>> {
  return api.post({ data }, 'version.php');
}

/** Records the acceptance of the terms of service. */
export function activateAccount(api: ApiClient, token: string): Promise<ApiResponse> {
  return api.post(staffEnvelope(AppConstants.KEY_ACTIVE_ACCOUNT, token));
}

/** Ends the session at the service; the registration member is always present. */
export function logOut(
  api: ApiClient,
  token: string,
  registration: PushRegistration | '',
): Promise<ApiResponse> {
  return api.post(staffEnvelope(AppConstants.KEY_LOGOUT, token, { noti_reg_info: registration }));
}

/** The members both upload requests carry about the file. */
export interface UploadFileMembers {
  user_id?: number;
  user_type_id?: number;
  file_usage_type: number;
  extension_id: number;
}

/** Asks where to put a file of this size. */
export function fileUploadEntry(
  api: ApiClient,
  token: string,
  data: UploadFileMembers & { file_size: number },
): Promise<ApiResponse<FileUploadEntryRecord>> {
  return api.post(staffEnvelope(AppConstants.KEY_GET_FILE_UPLOAD_ENTRY, token, { data }));
}

/** Reports a file that object storage has taken; the answer's data is its id. */
export function fileUploaded(
  api: ApiClient,
  token: string,
  data: UploadFileMembers & { file_name: string },
): Promise<ApiResponse<number>> {
  return api.post(staffEnvelope(AppConstants.KEY_ON_FILE_UPLOADED, token, { data }));
}

/** Reports the user's new portrait that object storage has taken; the answer's data is its id. */
export function portraitUploaded(
  api: ApiClient,
  token: string,
  data: UploadFileMembers & { file_name: string },
): Promise<ApiResponse<number>> {
  return api.post(staffEnvelope(AppConstants.KEY_ON_PORTRAIT_UPLOADED, token, { data }));
}

/** Asks for a person's portrait when it differs from the one the device holds. */
export function portraitEntry(
  api: ApiClient,
  token: string,
  data: { user_id: number | string; user_type_id: number | string; remote_file_id: number | null },
): Promise<ApiResponse<PortraitDownloadRecord | null>> {
  return api.post(staffEnvelope(AppConstants.KEY_GET_PORTRAIT_ENTRY, token, { data }));
}

/** The dashboard feed: unread messages, today's events and reminders. */
export function criticalInfoList(
  api: ApiClient,
  token: string,
): Promise<ApiResponse<CriticalInfoRecord[]>> {
  return api.post(staffEnvelope(AppConstants.KEY_GET_CRITICAL_INFO_LIST, token));
}
