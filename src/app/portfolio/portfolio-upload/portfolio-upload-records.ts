import type { AcademicYearRecord } from '../../shell';
import type { MixUserRecord } from '../../people';

/** What to upload: report grades, photos or BMI records. */
export type PortfolioType = 1 | 2 | 3;

/** One report template the service offers for upload. */
export interface PortfolioFormPresetGroupRecord {
  id: number;
  title: string;
}

/** One activity tag; `is_checked` is the client's tick, shared by whoever holds the entry. */
export interface PortfolioUploadTagRecord {
  id: number;
  name: string;
  is_checked?: boolean;
  [member: string]: unknown;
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
