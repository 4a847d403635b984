import type { AcademicYearRecord } from '../../shell';
import type { MixUserRecord } from '../../people';
import type {
  PortfolioFormComponentRecord,
  PortfolioFormOptionRecord,
  PortfolioTagRecord,
} from '../portfolio-records';

type Id = number | string;

/** What to upload: report grades, photos or BMI records. */
export type PortfolioType = 1 | 2 | 3;

/** One report template the service offers for upload. */
export interface PortfolioFormPresetGroupRecord {
  id: number;
  title: string;
}

/** One form of a report template: its graded statements, no grades yet. */
export interface PortfolioFormPresetRecord {
  id: Id;
  title: string;
  component_list?: PortfolioFormComponentRecord[];
  [member: string]: unknown;
}

/** The answer data of "get_portfolio_form_preset_list". */
export interface PortfolioFormPresetListRecord {
  form_preset_list?: PortfolioFormPresetRecord[];
  option_list?: PortfolioFormOptionRecord[];
}

/** The grades of one form as uploaded: positions in the option list, in component order. */
export interface PortfolioFormUploadEntry {
  form_preset_id: Id;
  item_list: { form_component_id: Id; value: number }[];
}

/** A graded report; `remarks` only once the user has typed some. */
export interface PortfolioFormUploadRecord {
  form_list: PortfolioFormUploadEntry[];
  remarks?: string;
}

/** What "upload_portfolio_form" carries. */
export interface PortfolioReportUploadRecord {
  student_id?: Id;
  form_obj: PortfolioFormUploadRecord;
  academic_year_id?: Id;
}

/** The parameters the upload flow hands from page to page (the same objects, never copies). */
export interface UploadFlowParams {
  mix_user_obj?: MixUserRecord;
  academic_year?: AcademicYearRecord;
}

/** The name shown for a pick: the first non-empty list gives it; ",..." when that list has more. */
export function pickDisplayName(pick: Partial<MixUserRecord> | undefined): string {
  const lists = [pick?.user_list, pick?.class_list, pick?.program_list];
  const list = lists.find((l) => !!l?.length);
  if (!list) return '';
  return (list[0]?.name ?? '') + (list.length > 1 ? ',...' : '');
}

/** One photo on the photo page, in the order the photo button gave them. */
export interface PortfolioPhotoItem {
  /** Bare base64 JPEG, or a "file://" address. */
  img_uri: string;
  title: string;
  /** The photo re-encoded for upload, during an upload. */
  compress_image_data?: string;
  /** The uploaded file's id. */
  id?: number;
}

/** A photo as the filing request names it. */
export interface PortfolioPhotoUploadRecord {
  id: number;
  title: string;
}

/** What "setup_portfolio_file" carries. */
export interface PortfolioFileSetupRecord {
  mix_user_obj?: MixUserRecord;
  tag_list: Pick<PortfolioTagRecord, 'id'>[];
  image_list: PortfolioPhotoUploadRecord[];
  academic_year_id?: number | string;
}

/** A student row of the BMI page, with what the user typed. */
export interface BmiStudentRow {
  id: number;
  name: string;
  height?: string | number | null;
  weight?: string | number | null;
  image_url?: string;
  [member: string]: unknown;
}

/** One student's measures as uploaded: numbers, centimetres and kilograms. */
export interface BmiUploadRecord {
  id: number;
  height: number;
  weight: number;
}
