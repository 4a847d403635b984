import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { DemoData } from './model';

const FIXTURE_DIR = fileURLToPath(new URL('./fixtures/', import.meta.url));

// Member of DemoData → fixture file. One file per kind keeps each easy to edit by hand.
const FIXTURE_FILES: Record<keyof DemoData, string> = {
  school: 'school.json',
  academic_years: 'academic-years.json',
  programs: 'programs.json',
  classes: 'classes.json',
  staff: 'staff.json',
  parents: 'parents.json',
  students: 'students.json',
  relatives: 'relatives.json',
  messages: 'messages.json',
  events: 'events.json',
  reminders: 'reminders.json',
  holidays: 'holidays.json',
  profile_fields: 'profile-fields.json',
  training: 'training.json',
  lesson_guides: 'lesson-guides.json',
  class_attendance: 'class-attendance.json',
  portfolio: 'portfolio.json',
};

let pristine: DemoData | undefined;

/** The fixtures as read from disk, read once; callers get their own deep copy. */
export function loadFixtures(): DemoData {
  pristine ??= readAll();
  return structuredClone(pristine);
}

function readAll(): DemoData {
  const data: Partial<Record<keyof DemoData, unknown>> = {};
  for (const [member, file] of Object.entries(FIXTURE_FILES)) {
    data[member as keyof DemoData] = JSON.parse(readFileSync(FIXTURE_DIR + file, 'utf8'));
  }
  return data as DemoData;
}

/** The demo data that handlers read and change; `reset` puts the fixtures back. */
export class DataStore {
  data: DemoData = loadFixtures();

  reset(): void {
    this.data = loadFixtures();
  }

  /** The next free id above every id of the given records, for records that handlers add. */
  nextId(records: readonly { id: number }[], floor = 1): number {
    return records.reduce((max, r) => Math.max(max, r.id), floor - 1) + 1;
  }
}
