import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type {
  PortfolioFormPresetGroupRecord,
  PortfolioUploadTagRecord,
} from './portfolio-upload/portfolio-upload-records';

// The operations of the e-Portfolio's upload side, each under the session's token.

/** The report templates staff may upload to. */
export function formPresetGroupList(): Promise<ApiResponse<PortfolioFormPresetGroupRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FORM_PRESET_GROUP_LIST);
}

/** The activity tags photos are filed under. */
export function uploadTagList(): Promise<ApiResponse<PortfolioUploadTagRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FILE_TAG_LIST);
}
