/*
 * Wraps the staff requests for portfolio tags, report forms, BMI records and files, one function
 * per request. Each picks its key, shapes the arguments and hands the promise of postStaff
 * straight back. Nothing is caught or cached here, so callers handle failures and empty data
 * themselves.
 */
import type { ApiRequest, ApiResponse } from '../core/api/api-types';
import { AppConstants } from '../core/app-constants';
import { postStaff } from '../core/api/staff-request';
import type {
  BmiRecord,
  PortfolioFileRecord,
  PortfolioFormDisplay,
  PortfolioFormGroupRecord,
  PortfolioFormListRecord,
  PortfolioTagRecord,
} from './portfolio-records';

/**
 * Ids may be numbers or strings, and asId changes only their type for the compiler: '12' is sent
 * as the string '12'.
 */
type Id = number | string;

// The envelope types ids as numbers; the service's own id goes back as it came.
const asId = (id: Id) => id as ApiRequest['id'];

export function getPortfolioFileTagList(): Promise<ApiResponse<PortfolioTagRecord[]>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FILE_TAG_LIST);
}

export function getPortfolioFormGroupList(
  academicYearId: Id,
  studentId: Id,
): Promise<ApiResponse<PortfolioFormGroupRecord[]>> {
  // This request is keyed by two ids, so both travel in data, while requests about a single record
  // put its id in the envelope.
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FORM_GROUP_LIST, {
    data: { academic_year_id: academicYearId, student_id: studentId },
  });
}

export function getPortfolioFormList(groupId: Id): Promise<ApiResponse<PortfolioFormListRecord>> {
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FORM_LIST, { id: asId(groupId) });
}

export function getBmiFormList(studentId: Id): Promise<ApiResponse<BmiRecord[] | null>> {
  return postStaff(AppConstants.KEY_GET_BMI_FORM_LIST, { id: asId(studentId) });
}

/** Every item of the form goes, in order, unset grades as 0. */
export function setPortfolioForm(form: PortfolioFormDisplay): Promise<ApiResponse> {
  // Only the component id and grade of each item are sent. Display members such as content, result
  // and is_edit_mode stay behind.
  return postStaff(AppConstants.KEY_SET_PORTFOLIO_FORM, {
    id: asId(form.id),
    data: {
      item_list: form.item_list.map((item) => ({
        form_component_id: item.form_component_id,
        value: item.value,
      })),
    },
  });
}

/** The remarks go as the text itself. */
export function setPortfolioFormGroupRemarks(
  groupId: Id,
  remarks: string | undefined,
): Promise<ApiResponse> {
  // Undefined remarks are passed on as they are, not turned into an empty text.
  return postStaff(AppConstants.KEY_SET_PORTFOLIO_FORM_GROUP_REMARKS, {
    id: asId(groupId),
    data: remarks,
  });
}

export function getPortfolioFileList(
  studentId: Id,
  tagId: Id,
  academicYearId: Id,
): Promise<ApiResponse<PortfolioFileRecord[]>> {
  // The request takes a list of tags, so the single tag is wrapped in an array.
  return postStaff(AppConstants.KEY_GET_PORTFOLIO_FILE_LIST, {
    data: { student_id: studentId, tag_list: [tagId], academic_year_id: academicYearId },
  });
}

export function setPortfolioFileTitle(fileId: Id, title: string): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_SET_PORTFOLIO_FILE_TITLE, {
    id: asId(fileId),
    data: { title },
  });
}

export function removePortfolioFileFromUser(fileId: Id, studentId: Id): Promise<ApiResponse> {
  // Names the file and the student together, whereas removePortfolioFile gives only the file's id.
  return postStaff(AppConstants.KEY_REMOVE_PORTFOLIO_FILE_FROM_USER, {
    data: {
      portfolio_file_id: fileId,
      user_id: studentId,
      user_type_id: AppConstants.UT_STUDENT,
    },
  });
}

export function removePortfolioFile(fileId: Id): Promise<ApiResponse> {
  return postStaff(AppConstants.KEY_REMOVE_PORTFOLIO_FILE, { id: asId(fileId) });
}

/** The download address of a student's portfolio file. */
export function getPortfolioFileDownloadEntry(
  userId: Id,
  userTypeId: Id,
  remoteFileId: Id,
): Promise<ApiResponse<string>> {
  return postStaff(AppConstants.KEY_GET_USER_FILE_DOWNLOAD_ENTRY, {
    data: {
      user_id: userId,
      user_type_id: userTypeId,
      remote_file_id: remoteFileId,
      file_usage_type: AppConstants.FILE_USAGE_TYPE_PORTFOLIO,
    },
  });
}
