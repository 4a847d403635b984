import type { ApiResponse } from '../core/api/api-types';
import { postStaff } from '../core/api/staff-request';
import { AppConstants } from '../core/app-constants';
import type {
  BmiStudentRow,
  BmiUploadRecord,
  PortfolioFileSetupRecord,
  PortfolioFormPresetGroupRecord,
  PortfolioFormPresetListRecord,
  PortfolioReportUploadRecord,
} from './portfolio-upload/portfolio-upload-records';

// The operations of the e-Portfolio's upload side, each under the session's token.

/** The report templates staff may upload to. */
export function formPresetGroupList(): Promise<ApiResponse<PortfolioFormPresetGroupRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FORM_PRESET_GROUP_LIST);
}

/** The forms of one report template, with the grade options they share. */
export function formPresetList(
  groupId: number,
): Promise<ApiResponse<PortfolioFormPresetListRecord>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FORM_PRESET_LIST, { id: groupId });
}

/** Uploads one student's graded report for the year. */
export function uploadPortfolioForm(data: PortfolioReportUploadRecord): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_UPLOAD_PORTFOLIO_FORM, { data });
}

/** Files the uploaded photos with their titles and tags for the picked students. */
export function setupPortfolioFile(data: PortfolioFileSetupRecord): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_SETUP_PORTFOLIO_FILE, { data });
}

/** The students of a class, for their BMI records. */
export function bmiStudentList(classId: number): Promise<ApiResponse<BmiStudentRow[]>> {
  return postStaff(AppConstants.KEY_GET_STUDENT_LIST, { id: classId });
}

/** Uploads BMI records: the list itself is the data. */
export function uploadBmiForm(records: BmiUploadRecord[]): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_UPLOAD_BMI_FORM, { data: records });
}
