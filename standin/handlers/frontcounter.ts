import type { Person } from '../attendance-store';
import { localDateTime } from '../demo-clock';
import { daysBetween, DEMO_TODAY } from '../demo-dates';
import type { LocalizedText } from '../feedback';
import { UT_STAFF, UT_STUDENT } from '../model';
import { Refusal } from '../wire';
import { readIdentityText } from './identity';
import { dataObject, defineHandlers, invalidData, notFound, requireInt } from './support';
import type { HandlerContext, StaffRequest } from './types';

/** The service's code for a student without a class in the academic year sent. */
export const FB_NO_CLASS_GROUP = 40033;
/** Ours: a QR text that is no identity code of this school. */
export const FB_UNKNOWN_IDENTITY = 40012;

export const MSG_NO_CLASS_GROUP: LocalizedText = {
  en: 'This student is not in a class in the academic year.',
  zh: '该学生在此学年没有班级。',
};
export const MSG_UNKNOWN_IDENTITY: LocalizedText = {
  en: 'This QR code does not belong to anyone at this school.',
  zh: '此二维码不属于本校人员。',
};

/** The school's calendar day and the days from the demo data's today to it. */
function today(ctx: HandlerContext): { date: string; shift: number } {
  const date = localDateTime(ctx.now, ctx.timeZone).slice(0, 10);
  return { date, shift: daysBetween(DEMO_TODAY, date) };
}

/** The person a scanned identity text names, when it is one of this school's of that type. */
function identityOf(request: StaffRequest, ctx: HandlerContext, userType: number): number {
  const text = request.data;
  if (typeof text !== 'string') throw invalidData();
  const identity = readIdentityText(text);
  if (
    !identity ||
    identity.user_type_id !== userType ||
    identity.school_id !== ctx.store.data.school.id
  ) {
    throw new Refusal(FB_UNKNOWN_IDENTITY, MSG_UNKNOWN_IDENTITY);
  }
  return identity.user_id;
}

/** The lookup's `attendance_info` for the person today. */
export function attendanceInfo(person: Person, ctx: HandlerContext): unknown {
  const { date, shift } = today(ctx);
  return ctx.attendance.lookupInfo(person, date, shift);
}

/** A student's card: the student, the year's classes and their programs, today's record. */
export function studentLookup(studentId: number, yearId: number, ctx: HandlerContext) {
  const data = ctx.store.data;
  const student = data.students.find((s) => s.id === studentId);
  if (!student) throw notFound();
  const classes = data.classes.filter(
    (c) => c.academic_year_id === yearId && c.student_ids.includes(studentId),
  );
  if (!classes.length) throw new Refusal(FB_NO_CLASS_GROUP, MSG_NO_CLASS_GROUP);
  const programIds = new Set(classes.map((c) => c.program_id));
  return {
    student_info: { id: student.id, name: student.name },
    program_info: data.programs
      .filter((p) => programIds.has(p.id))
      .map(({ id, name }) => ({ id, name })),
    class_info: classes.map(({ id, name, program_id }) => ({ id, name, program_id })),
    attendance_info: attendanceInfo({ user_type_id: UT_STUDENT, id: studentId }, ctx),
  };
}

/** A teacher's card: the teacher and today's record. */
export function staffLookup(staffId: number, ctx: HandlerContext) {
  const staff = ctx.store.data.staff.find((s) => s.id === staffId);
  if (!staff) throw notFound();
  return {
    staff_info: { id: staff.id, name: staff.name },
    attendance_info: attendanceInfo({ user_type_id: UT_STAFF, id: staffId }, ctx),
  };
}

export const MSG_VISITOR_ADDED: LocalizedText = {
  en: 'The guest has been recorded.',
  zh: '来访人员已登记。',
};

/** The members a guest record may carry, with the type each must have. */
const VISITOR_MEMBERS: Record<string, 'string' | 'number' | 'boolean'> = {
  name: 'string',
  contact: 'string',
  temperature: 'number',
  reason_id: 'string',
  remarks: 'string',
  hand_sanitization: 'boolean',
};

/** The service's codes for a recorded check-in and check-out. */
export const FB_CHECK_IN_ADDED = 20029;
export const FB_CHECK_OUT_ADDED = 20030;

/** The kiosk's record of a person now: a check-in, or the check-out of today's check-in. */
function recordNow(
  person: { user_type_id: number; id: number },
  info: Record<string, unknown> | undefined,
  ctx: HandlerContext,
) {
  const time = localDateTime(ctx.now, ctx.timeZone);
  const { shift } = today(ctx);
  const remarks = typeof info?.['remarks'] === 'string' ? info['remarks'] : '';
  const kind = ctx.attendance.record(person, time, remarks, info, shift);
  return { code: kind === 'check-in' ? FB_CHECK_IN_ADDED : FB_CHECK_OUT_ADDED };
}

/** A kiosk photo named by a record: an attendance picture the service holds. */
function checkPhoto(value: unknown, ctx: HandlerContext): number | undefined {
  if (value === undefined) return undefined;
  const id = requireInt(value);
  if (ctx.files.get(id)?.file_usage_type !== FILE_USAGE_ATTENDANCE) throw invalidData();
  return id;
}

const FILE_USAGE_ATTENDANCE = 1;

/** The kiosk's lookups by identity QR code, its records and its photos. */
export const frontcounterHandlers = defineHandlers({
  get_student_aes: (req, ctx) => {
    const yearId = requireInt(req.id);
    return { data: studentLookup(identityOf(req, ctx, UT_STUDENT), yearId, ctx) };
  },

  get_staff_aes: (req, ctx) => ({ data: staffLookup(identityOf(req, ctx, UT_STAFF), ctx) }),

  // The kiosk's card for a student found by name or class, for the year asked.
  get_student_for_front_counter: (req, ctx) => {
    const yearId = requireInt(dataObject(req)['academic_year_id']);
    return { data: studentLookup(requireInt(req.id), yearId, ctx) };
  },

  get_staff_for_front_counter: (req, ctx) => ({ data: staffLookup(requireInt(req.id), ctx) }),

  // The data is the health record of a check-in, with the photo's id when one was sent.
  add_student_attendance_info: (req, ctx) => {
    const id = requireInt(req.id);
    if (!ctx.store.data.students.some((s) => s.id === id)) throw notFound();
    const data = dataObject(req);
    checkPhoto(data['remote_file_id'], ctx);
    return recordNow({ user_type_id: UT_STUDENT, id }, structuredClone(data), ctx);
  },

  add_staff_attendance_info: (req, ctx) => {
    const id = requireInt(req.id);
    if (!ctx.store.data.staff.some((s) => s.id === id)) throw notFound();
    return recordNow({ user_type_id: UT_STAFF, id }, undefined, ctx);
  },

  // Whatever the form held is kept; the kiosk checks nothing itself.
  add_visitor_record: (req) => {
    const data = dataObject(req);
    for (const [member, value] of Object.entries(data)) {
      const type = VISITOR_MEMBERS[member];
      if (type && typeof value !== type) throw invalidData();
    }
    if (data['reason_id'] !== undefined && !['1', '2', '3'].includes(String(data['reason_id']))) {
      throw invalidData();
    }
    return { message: MSG_VISITOR_ADDED };
  },

  remove_attendance_image: (req, ctx) => {
    const id = checkPhoto(req.id ?? null, ctx);
    if (id === undefined || !ctx.files.remove(id)) throw notFound();
  },
});
