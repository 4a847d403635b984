import { DEMO_TODAY } from '../demo-dates';
import type { LocalizedText } from '../feedback';
import type { DemoData, SchoolClass } from '../model';
import { UT_SCHOOL_ADMIN, UT_STAFF } from '../model';
import { Refusal } from '../wire';
import { dataObject, defineHandlers, notFound, optionalInt, requireInt } from './support';

/** The service's codes for a program without classes and a class without members. */
export const FB_STUDENT_NOT_FOUND = 40042;
export const FB_CLASS_NOT_FOUND = 40073;

export const MSG_CLASS_NOT_FOUND: LocalizedText = {
  en: 'No class found.',
  zh: '没有找到班级。',
};
export const MSG_STUDENT_NOT_FOUND: LocalizedText = {
  en: 'No student found.',
  zh: '没有找到学生。',
};

interface PersonRow {
  id: number;
  name: string;
  student_name?: string;
  user_type_id?: number;
}

/** A search text matches anywhere in the name, whatever the case; an empty one matches all. */
function matches(name: string, text: string): boolean {
  return name.toLowerCase().includes(text.trim().toLowerCase());
}

function searchText(data: Record<string, unknown>): string {
  const name = data['name'];
  return typeof name === 'string' ? name : '';
}

function classesOfYear(data: DemoData, yearId: number | undefined): SchoolClass[] {
  return yearId === undefined
    ? data.classes
    : data.classes.filter((c) => c.academic_year_id === yearId);
}

function findClass(data: DemoData, id: number): SchoolClass {
  const found = data.classes.find((c) => c.id === id);
  if (!found) throw notFound();
  return found;
}

/** Students of the year's classes (every student without a year), in data order. */
function studentIdsOfYear(data: DemoData, yearId: number | undefined): Set<number> | undefined {
  if (yearId === undefined) return undefined;
  return new Set(classesOfYear(data, yearId).flatMap((c) => c.student_ids));
}

/** The year the demo data's today falls in. */
function currentYearId(data: DemoData): number | undefined {
  return data.academic_years.find(
    (y) => y.start_from_date <= DEMO_TODAY && DEMO_TODAY <= y.end_to_date,
  )?.id;
}

/** The program and class of the student's class in the latest year they are in, if any. */
function newestClassOf(data: DemoData, studentId: number): Record<string, unknown> {
  const cls = data.classes
    .filter((c) => c.student_ids.includes(studentId))
    .sort((a, b) => b.academic_year_id - a.academic_year_id || a.id - b.id)[0];
  if (!cls) return {};
  const program = data.programs.find((p) => p.id === cls.program_id);
  return {
    program_id: cls.program_id,
    program_name: program?.name ?? '',
    class_id: cls.id,
    class_name: cls.name,
  };
}

/** One row per parent of the given students, with the first of their children among them. */
function parentRows(data: DemoData, studentIds: readonly number[]): PersonRow[] {
  const wanted = new Set(studentIds);
  const studentName = new Map(data.students.map((s) => [s.id, s.name]));
  const rows: PersonRow[] = [];
  for (const parent of data.parents) {
    const child = parent.student_ids.find((id) => wanted.has(id));
    if (child === undefined) continue;
    rows.push({ id: parent.id, name: parent.name, student_name: studentName.get(child) ?? '' });
  }
  return rows;
}

/** Programs, classes and people of the school, for the directory and the pickers. */
export const peopleHandlers = defineHandlers({
  get_program_list: (req, ctx) => {
    requireInt(req.id);
    return { data: ctx.store.data.programs.map(({ id, name }) => ({ id, name })) };
  },

  // The kiosk asks with no data: the program's classes of the current year.
  get_class_list: (req, ctx) => {
    const programId = requireInt(req.id);
    const data = req.data === undefined ? {} : dataObject(req);
    const yearId =
      req.data === undefined
        ? currentYearId(ctx.store.data)
        : optionalInt(data['academic_year_id']);
    const classes = classesOfYear(ctx.store.data, yearId).filter((c) => c.program_id === programId);
    if (!classes.length) throw new Refusal(FB_CLASS_NOT_FOUND, MSG_CLASS_NOT_FOUND);
    return { data: classes.map(({ id, name }) => ({ id, name })) };
  },

  get_student_list: (req, ctx) => {
    const cls = findClass(ctx.store.data, requireInt(req.id));
    const ids = new Set(cls.student_ids);
    const rows = ctx.store.data.students
      .filter((s) => ids.has(s.id))
      .map(({ id, name }) => ({ id, name }));
    if (!rows.length) throw new Refusal(FB_STUDENT_NOT_FOUND, MSG_STUDENT_NOT_FOUND);
    return { data: rows };
  },

  get_parent_list: (req, ctx) => {
    const cls = findClass(ctx.store.data, requireInt(req.id));
    const rows = parentRows(ctx.store.data, cls.student_ids);
    if (!rows.length) throw new Refusal(FB_STUDENT_NOT_FOUND, MSG_STUDENT_NOT_FOUND);
    return { data: rows };
  },

  get_student_list_by_name: (req, ctx) => {
    const text = searchText(dataObject(req));
    const inYear = studentIdsOfYear(ctx.store.data, optionalInt(req.id));
    const rows = ctx.store.data.students
      .filter((s) => (!inYear || inYear.has(s.id)) && matches(s.name, text))
      .map(({ id, name }) => ({ id, name }));
    // Without a year (the kiosk's search) each row names the student's newest class.
    if (req.id === undefined || req.id === null) {
      return { data: rows.map((row) => ({ ...row, ...newestClassOf(ctx.store.data, row.id) })) };
    }
    return { data: rows };
  },

  get_parent_list_by_name: (req, ctx) => {
    const text = searchText(dataObject(req));
    const data = ctx.store.data;
    const inYear = studentIdsOfYear(data, optionalInt(req.id));
    const students = inYear ? [...inYear] : data.students.map((s) => s.id);
    return { data: parentRows(data, students).filter((row) => matches(row.name, text)) };
  },

  get_staff_list_by_name: (req, ctx) => {
    const query = dataObject(req);
    const text = searchText(query);
    const { school, staff } = ctx.store.data;
    const rows: PersonRow[] = [];
    // The school's own row, for messages to the school as a whole.
    if (query['is_require_school_admin'] === true && matches(school.name, text)) {
      rows.push({ id: school.id, name: school.name, user_type_id: UT_SCHOOL_ADMIN });
    }
    for (const member of staff) {
      // The default account stands for the school: its row above covers it.
      if (member.is_default || !matches(member.name, text)) continue;
      rows.push({ id: member.id, name: member.name, user_type_id: UT_STAFF });
    }
    return { data: rows };
  },
});
