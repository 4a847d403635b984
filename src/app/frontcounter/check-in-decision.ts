import type { ProgramRecord } from '../people';
import type { FrontCounterClassRecord } from './front-counter-lookup-record';
import { sameId } from '../core/same-id';

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/** "YYYY-MM-DD HH:MM:SS" (with "/" for "-"), read as a local date and time; none if unreadable. */
function readLocalTime(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    text.replace(/-/g, '/').trim(),
  );
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  const moment = new Date(y, mo - 1, d, h, mi, s);
  const real = moment.getMonth() === mo - 1 && moment.getDate() === d && h < 24 && mi < 60;
  return real ? moment : undefined;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * Whether the kiosk's next record of the person is a check-in. It is a check-out only when the
 * day's record has a check-in of today, no check-out, and the member `attendance_info` of its
 * own; presence goes by key, and anything that is not an object counts as no record.
 */
export function isCheckInNext(attendance: unknown, now: Date): boolean {
  if (!isObject(attendance)) return true;
  const has = (key: string) => Object.hasOwn(attendance, key);
  if (!has('check_in_detail') || has('check_out_detail') || !has('attendance_info')) return true;
  const detail = attendance['check_in_detail'];
  const time = readLocalTime(isObject(detail) ? detail['time'] : undefined);
  return !(time && sameLocalDay(time, now));
}

/**
 * The student card's program lines: the received programs themselves, each given the classes
 * whose `program_id` equals its id (by value), in order; none unless both lists have entries.
 */
export function programLines(programs: unknown, classes: unknown): ProgramRecord[] | undefined {
  if (!Array.isArray(programs) || !Array.isArray(classes)) return undefined;
  if (!programs.length || !classes.length) return undefined;
  for (const program of programs as ProgramRecord[]) {
    for (const cls of classes as FrontCounterClassRecord[]) {
      if (isObject(program) && isObject(cls) && sameId(cls.program_id, program.id)) {
        (program.class_list ??= []).push(cls);
      }
    }
  }
  return programs as ProgramRecord[];
}

/** One program line as shown: the program, ":", then each class followed by two spaces. */
export function programLineText(program: ProgramRecord): string {
  return `${program.name}:${(program.class_list ?? []).map((cls) => `${cls.name}  `).join('')}`;
}
