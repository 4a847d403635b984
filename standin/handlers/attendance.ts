/*
 * Answers requests about class attendance per curriculum level and about the check-in and
 * check-out days of a person. Callers send and receive dates in the school's current calendar,
 * while the level records are stored in the demo data's own frame, so those dates are moved back
 * by `shift` before they are compared or written. Handlers validate their input and resolve ids
 * through the helpers, which throw on bad input, so the single write to the store happens after
 * every check has passed.
 */
import type { DayRecord, Person } from '../attendance-store';
import { localDateTime } from '../demo-clock';
import { addDays, daysBetween, DEMO_TODAY } from '../demo-dates';
import type { LocalizedText } from '../feedback';
import type { CurriculumLevel, DateText } from '../model';
import { UT_STUDENT } from '../model';
import { Refusal } from '../wire';
import { FB_STUDENT_NOT_FOUND, MSG_STUDENT_NOT_FOUND } from './people';
import { dataObject, defineHandlers, invalidData, notFound, requireInt } from './support';
import type { HandlerContext } from './types';

export const MSG_CLASS_ATTENDANCE_ADDED: LocalizedText = {
  en: 'Class attendance recorded.',
  zh: '课堂点名已记录。',
};

/** A real calendar day written as YYYY-MM-DD; refused otherwise. */
function requireDate(value: unknown): DateText {
  if (typeof value !== 'string') throw invalidData();
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) throw invalidData();
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing, so the parts are compared
  // afterwards. 2026-02-30 becomes 2 March, whose month no longer matches, and is refused.
  const day = new Date(Date.UTC(y, m - 1, d));
  if (day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) throw invalidData();
  return value;
}

/** Days from the demo data's today to the school's today, by which stored dates move. */
function shift(ctx: HandlerContext): number {
  // The first ten characters of the local date and time are its YYYY-MM-DD part. Taking them in
  // the school's time zone makes the day change at the school's midnight, not at UTC's.
  return daysBetween(DEMO_TODAY, localDateTime(ctx.now, ctx.timeZone).slice(0, 10));
}

/** A person's days in the range, oldest first, as the records lists answer them. */
function daysOf(ctx: HandlerContext, person: Person, [from, to]: [DateText, DateText]) {
  // The range goes in as the caller wrote it, with the shift beside it. A day without a check-out
  // leaves the member out altogether instead of sending it empty.
  return ctx.attendance.between(person, from, to, shift(ctx)).map((day: DayRecord) => ({
    check_in_detail: day.check_in_detail,
    ...(day.check_out_detail ? { check_out_detail: day.check_out_detail } : {}),
  }));
}

function attendedLevel(ctx: HandlerContext, levelId: number, date: DateText, studentId: number) {
  // Undoes the shift: with the school's today 10 days after the demo's, a request for 2026-03-15
  // looks for entries stored under 2026-03-05. `recordLevelAttendance` must use the same
  // conversion, or saved attendance would not be found again.
  const stored = addDays(date, -shift(ctx));
  return ctx.store.data.class_attendance.level_attendance.some(
    (a) =>
      a.curriculum_level_id === levelId && a.date === stored && a.student_ids.includes(studentId),
  );
}

/** Adds students to those attending the level on the date; those already there stay. */
function recordLevelAttendance(
  ctx: HandlerContext,
  levelId: number,
  date: DateText,
  studentIds: readonly number[],
): void {
  const stored = addDays(date, -shift(ctx));
  const list = ctx.store.data.class_attendance.level_attendance;
  // One entry holds all students of a level and date, whichever class they are in, so a later call
  // extends the entry found here.
  let entry = list.find((a) => a.curriculum_level_id === levelId && a.date === stored);
  if (!entry) {
    entry = { curriculum_level_id: levelId, date: stored, student_ids: [] };
    list.push(entry);
  }
  // Checking before each push keeps ids unique, both against earlier calls and within one list:
  // adding [7, 7, 9] to [9] gives [9, 7].
  for (const id of studentIds) if (!entry.student_ids.includes(id)) entry.student_ids.push(id);
}

function findClass(ctx: HandlerContext, id: number) {
  const found = ctx.store.data.classes.find((c) => c.id === id);
  if (!found) throw notFound();
  return found;
}

function findLevel(ctx: HandlerContext, id: number): CurriculumLevel {
  const found = ctx.store.data.class_attendance.curriculum_levels.find((l) => l.id === id);
  if (!found) throw notFound();
  return found;
}

function range(data: Record<string, unknown>): [DateText, DateText] {
  return [requireDate(data['start_from_date']), requireDate(data['end_to_date'])];
}

/** Class attendance by curriculum level, and the check-in/out records the kiosk writes. */
export const attendanceHandlers = defineHandlers({
  get_class_assigned_curriculum_level: (request, ctx) => {
    const cls = findClass(ctx, requireInt(request.id));
    const levels = ctx.store.data.class_attendance.curriculum_levels.filter((l) =>
      l.class_ids.includes(cls.id),
    );
    return { data: levels.map((l) => ({ id: l.id, name: l.name })) };
  },

  // The class's students in class order; those already recorded for the level and date carry
  // what was recorded, the others null.
  get_student_in_class_attendance_by_class: (request, ctx) => {
    const data = dataObject(request);
    const cls = findClass(ctx, requireInt(data['class_id']));
    const level = findLevel(ctx, requireInt(data['curriculum_level_id']));
    // Both ids may exist and still not belong together; a level that is not assigned to the class
    // is refused as invalid data, not as missing.
    if (!level.class_ids.includes(cls.id)) throw invalidData();
    const date = requireDate(data['date']);
    // Indexes the names once, so that each student of the class needs no search through all
    // students.
    const names = new Map(ctx.store.data.students.map((s) => [s.id, s.name]));
    return {
      data: cls.student_ids.map((id) => ({
        id,
        name: names.get(id) ?? '',
        attendance_info: attendedLevel(ctx, level.id, date, id)
          ? { curriculum_level_id: level.id, date }
          : null,
      })),
    };
  },

  add_student_curriculum_level_attendance: (request, ctx) => {
    const level = findLevel(ctx, requireInt(request.id));
    // The level id and the date are read from the top level of the request here, because `data` is
    // the list of student ids itself.
    const date = requireDate(request.date);
    if (!Array.isArray(request.data)) throw invalidData();
    const ids = request.data.map((id) => requireInt(id));
    const known = new Set(ctx.store.data.students.map((s) => s.id));
    // One unknown id refuses the whole list before anything is written, so no partial attendance
    // is stored.
    if (!ids.every((id) => known.has(id))) throw invalidData();
    recordLevelAttendance(ctx, level.id, date, ids);
    return { message: MSG_CLASS_ATTENDANCE_ADDED };
  },

  get_self_attendance_list: (request, ctx) => {
    // The person comes from the session alone, so a request cannot ask for someone else's days
    // here.
    const person = { user_type_id: ctx.session.user_type_id, id: ctx.session.user_id };
    return { data: daysOf(ctx, person, range(dataObject(request))) };
  },

  get_student_attendance_list: (request, ctx) => {
    const id = requireInt(request.id);
    // Checked before the dates, so an unknown student gets this specific refusal even when the
    // range is malformed too.
    if (!ctx.store.data.students.some((s) => s.id === id)) {
      throw new Refusal(FB_STUDENT_NOT_FOUND, MSG_STUDENT_NOT_FOUND);
    }
    return { data: daysOf(ctx, { user_type_id: UT_STUDENT, id }, range(dataObject(request))) };
  },
});
