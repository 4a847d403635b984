// One store of check-ins and check-outs for every operation that reads or writes them: the
// kiosk's lookups and records, and the records screens. Records are kept in the demo data's own
// time frame (around DEMO_TODAY) and moved to the school's today when read, as messages are.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { addDays, DEMO_TODAY } from './demo-dates';
import type { DateText, DateTimeText } from './model';

/** One check-in or check-out. */
export interface CheckInOutDetail {
  time: DateTimeText;
  remarks: string;
}

/** One person's record of one day. */
export interface DayRecord {
  check_in_detail: CheckInOutDetail;
  check_out_detail?: CheckInOutDetail;
  /** What the check-in recorded besides its time: a student's health check, a photo's id. */
  attendance_info?: Record<string, unknown>;
}

/** A person as the records name them: user type (4 staff, 6 student) and id. */
export interface Person {
  user_type_id: number;
  id: number;
}

interface SeedRecord extends Person, DayRecord {}

const SEED_FILE = fileURLToPath(new URL('./fixtures/attendance.json', import.meta.url));
let seeds: SeedRecord[] | undefined;

function loadSeeds(): SeedRecord[] {
  seeds ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as SeedRecord[];
  return structuredClone(seeds);
}

const personKey = ({ user_type_id, id }: Person) => `${user_type_id}:${id}`;

/** Moves a date-time text by whole days. */
function shiftTime(time: DateTimeText, days: number): DateTimeText {
  return addDays(time.slice(0, 10), days) + time.slice(10);
}

function shiftRecord(record: DayRecord, days: number): DayRecord {
  const moved: DayRecord = structuredClone(record);
  moved.check_in_detail.time = shiftTime(moved.check_in_detail.time, days);
  if (moved.check_out_detail) {
    moved.check_out_detail.time = shiftTime(moved.check_out_detail.time, days);
  }
  return moved;
}

/** People with a long history besides the seeded week, for ranges of a year and more. */
export const LONG_HISTORY: readonly { person: Person; days: number }[] = [
  { person: { user_type_id: 4, id: 401 }, days: 400 },
];

// A small fixed generator, so a long history reads the same on every run.
function mix(seed: number): number {
  let x = seed | 0;
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  x = Math.imul(x ^ (x >>> 16), 0x45d9f3b);
  return (x ^ (x >>> 16)) >>> 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Every weekday of the `days` before the demo data's today: a check-in between 07:30 and 08:29
 * and, but on about one day in twelve, a check-out between 16:30 and 18:29.
 */
export function generatedHistory(person: Person, days: number): DayRecord[] {
  const out: DayRecord[] = [];
  for (let back = days; back >= 1; back--) {
    const date = addDays(DEMO_TODAY, -back);
    const weekday = new Date(`${date}T00:00:00Z`).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    const r = mix(person.id * 100003 + back);
    const at = (minute: number, second: number) =>
      `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:${pad(second % 60)}`;
    const day: DayRecord = {
      check_in_detail: {
        time: at(7 * 60 + 30 + (r % 60), r >>> 16),
        remarks: r % 9 === 0 ? 'Early duty' : '',
      },
      attendance_info: {},
    };
    if ((r >>> 4) % 12 !== 0) {
      day.check_out_detail = { time: at(16 * 60 + 30 + ((r >>> 8) % 120), r >>> 20), remarks: '' };
    }
    out.push(day);
  }
  return out;
}

export class AttendanceStore {
  /** By person, then by day of the demo data's frame. */
  private days = new Map<string, Map<DateText, DayRecord>>();
  /** Test mode: the very `attendance_info` the lookups answer for a person. */
  private readonly lookupOverrides = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.days = new Map();
    this.lookupOverrides.clear();
    for (const { user_type_id, id, ...record } of loadSeeds()) {
      this.put({ user_type_id, id }, record);
    }
    // The seeded days stay as they are; the history fills the days before them.
    for (const { person, days } of LONG_HISTORY) {
      const seeded = this.days.get(personKey(person));
      for (const record of generatedHistory(person, days)) {
        if (!seeded?.has(record.check_in_detail.time.slice(0, 10))) this.put(person, record);
      }
    }
  }

  /** Tests: the person has no records at all until the next reset. */
  forget(person: Person): void {
    this.days.delete(personKey(person));
  }

  /**
   * The person's record of a day. `shift` is the number of days from the demo data's today to
   * the school's today; `date` is a day of the school's calendar.
   */
  day(person: Person, date: DateText, shift: number): DayRecord | undefined {
    const record = this.days.get(personKey(person))?.get(addDays(date, -shift));
    return record && shiftRecord(record, shift);
  }

  /** The person's records of the days from `from` to `to`, both included, oldest first. */
  between(person: Person, from: DateText, to: DateText, shift: number): DayRecord[] {
    const byDay = this.days.get(personKey(person));
    if (!byDay) return [];
    const [first, last] = [addDays(from, -shift), addDays(to, -shift)];
    return [...byDay.entries()]
      .filter(([day]) => day >= first && day <= last)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([, record]) => shiftRecord(record, shift));
  }

  /**
   * Records a check-in, or the check-out of a day already checked in; a check-in after a
   * check-out starts the day again. `time` is the school's local time.
   */
  record(
    person: Person,
    time: DateTimeText,
    remarks: string,
    info: Record<string, unknown> | undefined,
    shift: number,
  ): 'check-in' | 'check-out' {
    const frameTime = shiftTime(time, -shift);
    const day = frameTime.slice(0, 10);
    const open = this.days.get(personKey(person))?.get(day);
    if (open && !open.check_out_detail) {
      open.check_out_detail = { time: frameTime, remarks };
      return 'check-out';
    }
    this.put(person, {
      check_in_detail: { time: frameTime, remarks },
      attendance_info: info ?? {},
    });
    return 'check-in';
  }

  /**
   * What a kiosk lookup sends as `attendance_info`: the day's record with what its check-in
   * recorded, or an empty object when there is none; a test's value when it set one.
   */
  lookupInfo(person: Person, today: DateText, shift: number): unknown {
    const key = personKey(person);
    if (this.lookupOverrides.has(key)) return structuredClone(this.lookupOverrides.get(key));
    return this.day(person, today, shift) ?? {};
  }

  /** Test mode: lookups answer exactly this `attendance_info` for the person until a reset. */
  setLookupInfo(person: Person, value: unknown): void {
    this.lookupOverrides.set(personKey(person), structuredClone(value));
  }

  private put(person: Person, record: DayRecord): void {
    const key = personKey(person);
    let byDay = this.days.get(key);
    if (!byDay) this.days.set(key, (byDay = new Map()));
    byDay.set(record.check_in_detail.time.slice(0, 10), record);
  }
}
