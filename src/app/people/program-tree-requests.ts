import { ApiClient } from '../core/api/api-client';
import { AppConstants } from '../core/app-constants';
import { BasePage } from '../core/base-page';
import { AcademicYearRecord } from '../shell';
import { ClassRecord, ProgramRecord } from './people-records';

/** The year's id as the service takes it, or none before a year is chosen. */
export function academicYearId(year: AcademicYearRecord | undefined): number | undefined {
  return year?.id === undefined ? undefined : Number(year.id);
}

/** The school's programs in a year, names in the current language. */
export async function fetchProgramList(
  api: ApiClient,
  yearId: number | undefined,
): Promise<ProgramRecord[]> {
  const res = await api.post<ProgramRecord[]>({
    key: AppConstants.KEY_GET_PROGRAM_LIST,
    access_token: BasePage.ts.getToken(),
    id: yearId,
  });
  const programs = Array.isArray(res.body.data) ? res.body.data : [];
  for (const program of programs) program.name = BasePage.staticLocalize(program.name);
  return programs;
}

/** A program's classes in a year, names in the current language. */
export async function fetchClassList(
  api: ApiClient,
  programId: number,
  yearId: number | undefined,
): Promise<ClassRecord[]> {
  const res = await api.post<ClassRecord[]>({
    key: AppConstants.KEY_GET_CLASS_LIST,
    access_token: BasePage.ts.getToken(),
    id: programId,
    data: { academic_year_id: yearId },
  });
  const classes = Array.isArray(res.body.data) ? res.body.data : [];
  for (const cls of classes) cls.name = BasePage.staticLocalize(cls.name);
  return classes;
}
