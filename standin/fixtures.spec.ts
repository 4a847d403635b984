/*
 * Checks the demo data as a connected whole, then the store that hands out working copies of it.
 * The data is loaded once and shared by the first suite, which only reads it: ids, dates, links
 * between records, and property values against their presets. The school year that covers the
 * fixed demo day anchors the checks on current classes. The second suite changes a store of its
 * own and loads the fixtures afresh to see whether the change reached them.
 */
import { describe, expect, it } from 'vitest';

import { DataStore, loadFixtures } from './data-store';
import type { PropertyValue, ProfileFields } from './model';

/**
 * Loaded at the top level because the it.each tables below are built from it before any test runs.
 */
const data = loadFixtures();
const TODAY = '2026-12-26';
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * The Date constructor rolls impossible days over instead of failing: 2026-02-30 becomes 2 March,
 * so the month and day no longer equal the parts read from the text and the result is false.
 */
function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

function ids(records: { id: number }[]): number[] {
  return records.map((r) => r.id);
}

/**
 * Zero-padded YYYY-MM-DD texts sort like the days they name, so plain string comparison is enough,
 * and both end days count as inside the year. The fixed day is used rather than the clock, so the
 * same year is found whenever the tests run. The "!" only quiets the type checker; the test for a
 * year covering today is what reports a missing one.
 */
const currentYear = data.academic_years.find(
  (y) => y.start_from_date <= TODAY && TODAY <= y.end_to_date,
)!;

describe('the demo fixtures', () => {
  it.each([
    ['academic years', data.academic_years],
    ['programs', data.programs],
    ['classes', data.classes],
    ['staff', data.staff],
    ['parents', data.parents],
    ['students', data.students],
    ['relatives', data.relatives],
    ['messages', data.messages],
    ['events', data.events],
    ['reminders', data.reminders],
  ])('give every one of the %s its own id', (_name, records) => {
    // An empty list would pass the uniqueness check below with 0 equal to 0, so it is ruled out
    // first.
    expect(records.length).toBeGreaterThan(0);
    expect(new Set(ids(records)).size).toBe(records.length);
  });

  it('have one year covering today and an earlier one', () => {
    expect(currentYear).toBeDefined();
    expect(data.academic_years.some((y) => y.end_to_date < currentYear.start_from_date)).toBe(true);
  });

  it.each([
    ['academic years', data.academic_years.flatMap((y) => [y.start_from_date, y.end_to_date])],
    ['events', data.events.map((e) => e.date)],
    ['reminders', data.reminders.map((r) => r.first_remind_date)],
    ['holidays', data.holidays.map((h) => h.date)],
  ])('write the dates of %s as real YYYY-MM-DD days', (_name, dates) => {
    for (const date of dates) {
      // The pattern catches wrong shapes and a month 13; 2026-02-30 passes it and is caught by the
      // next check.
      expect(date).toMatch(DATE);
      expect(isRealDate(date)).toBe(true);
    }
  });

  it('write message times as YYYY-MM-DD HH:MM:SS', () => {
    for (const m of data.messages) {
      expect(m.creation_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('have three programs and classes in each for the current year', () => {
    expect(data.programs).toHaveLength(3);
    for (const program of data.programs) {
      const classes = data.classes.filter(
        (c) => c.program_id === program.id && c.academic_year_id === currentYear.id,
      );
      expect(classes.length).toBeGreaterThan(0);
    }
  });

  it('place each student in exactly one class of the current year', () => {
    const current = data.classes.filter((c) => c.academic_year_id === currentYear.id);
    for (const student of data.students) {
      // A length of exactly one fails both for a student left out of the current year's classes
      // and for one placed in two of them. Classes of other years are filtered out above, so a
      // student may also appear there.
      expect(current.filter((c) => c.student_ids.includes(student.id))).toHaveLength(1);
    }
  });

  it('refer only to people and years that exist', () => {
    const students = new Set(ids(data.students));
    const staff = new Set(ids(data.staff));
    const years = new Set(ids(data.academic_years));
    const programs = new Set(ids(data.programs));
    for (const c of data.classes) {
      expect(years.has(c.academic_year_id)).toBe(true);
      expect(programs.has(c.program_id)).toBe(true);
      for (const id of c.student_ids) expect(students.has(id)).toBe(true);
      for (const id of c.staff_ids) expect(staff.has(id)).toBe(true);
    }
    for (const r of data.relatives)
      for (const id of r.student_ids) expect(students.has(id)).toBe(true);
    for (const e of data.events) expect(years.has(e.academic_year_id)).toBe(true);
    for (const h of data.holidays) expect(years.has(h.academic_year_id)).toBe(true);
    for (const r of data.reminders) expect(staff.has(r.user_id)).toBe(true);
  });

  it('give each student one or two parents, and the parents the student back', () => {
    for (const student of data.students) {
      expect(student.parent_ids.length).toBeGreaterThanOrEqual(1);
      expect(student.parent_ids.length).toBeLessThanOrEqual(2);
      for (const pid of student.parent_ids) {
        const parent = data.parents.find((p) => p.id === pid);
        // If no parent has the id, the optional chain gives undefined and the assertion fails, so
        // a dangling id is caught here as well as a one-sided link. The loop below checks the same
        // link from the parent's side.
        expect(parent?.student_ids).toContain(student.id);
      }
    }
    for (const parent of data.parents) {
      for (const sid of parent.student_ids) {
        expect(data.students.find((s) => s.id === sid)?.parent_ids).toContain(parent.id);
      }
    }
  });

  it('have about twenty students, some with contact persons, and Chinese names among them', () => {
    expect(data.students.length).toBeGreaterThanOrEqual(18);
    const withRelatives = data.students.filter((s) =>
      data.relatives.some((r) => r.student_ids.includes(s.id)),
    );
    expect(withRelatives.length).toBeGreaterThan(5);
    expect(data.students.some((s) => /[\u4e00-\u9fff]/.test(s.name))).toBe(true);
    expect(data.relatives.map((r) => r.type)).toEqual(expect.arrayContaining([2, 4, 6]));
  });

  it('have a teacher, the default account and an account with terms not yet accepted', () => {
    expect(data.staff.filter((s) => s.is_default)).toHaveLength(1);
    expect(data.staff.some((s) => !s.is_default && s.status === 200)).toBe(true);
    expect(data.staff.some((s) => s.status === 2009)).toBe(true);
    // Staff and parents are pooled and lower-cased, so an account may not be used twice across the
    // two groups, nor differ from another only in letter case.
    const accounts = [...data.staff, ...data.parents].map((p) => p.account.toLowerCase());
    expect(new Set(accounts).size).toBe(accounts.length);
    for (const s of data.staff) expect(s.password.length).toBeGreaterThan(0);
  });

  it('have messages between staff, parents and the school, an urgent one among them', () => {
    const types = new Set(data.messages.flatMap((m) => [m.user_type_id, m.receiver_type_id]));
    // The set must be exactly these three types; a message with any other sender or receiver type
    // fails here, before the lookup below is used.
    expect([...types].sort()).toEqual([3, 4, 5]);
    expect(data.messages.some((m) => m.type === 2)).toBe(true);
    expect(data.messages.some((m) => m.receiver_message_assign_status === 200)).toBe(true);
    // A person's id means something only together with the user type, so each type leads to the
    // list its ids are looked up in: 3 the school, 4 staff, 5 parents.
    const people: Record<number, number[]> = {
      3: [data.school.id],
      4: ids(data.staff),
      5: ids(data.parents),
    };
    for (const m of data.messages) {
      expect(people[m.user_type_id]).toContain(m.user_id);
      expect(people[m.receiver_type_id]).toContain(m.receiver_id);
    }
  });

  it('have reminders of every repeat type and holidays in both years', () => {
    expect(new Set(data.reminders.map((r) => r.repeat_type))).toEqual(new Set([1, 2, 3]));
    for (const year of data.academic_years) {
      const holidays = data.holidays.filter((h) => h.academic_year_id === year.id);
      expect(holidays.length).toBeGreaterThan(0);
      for (const h of holidays) {
        expect(h.date >= year.start_from_date && h.date <= year.end_to_date).toBe(true);
      }
    }
  });

  it.each([
    ['staff', data.staff, data.profile_fields.staff],
    ['parents', data.parents, data.profile_fields.parent],
    ['students', data.students, data.profile_fields.student],
    ['relatives', data.relatives, data.profile_fields.relative],
  ] as [string, { property_list: PropertyValue[] }[], ProfileFields][])(
    'give the %s values only for their own presets, select values by option id',
    (_name, people, fields) => {
      for (const person of people) {
        for (const { property_preset_id, value } of person.property_list) {
          const preset = fields.property_preset_list.find((p) => p.id === property_preset_id);
          expect(preset, `preset ${property_preset_id}`).toBeDefined();
          // A value of a type 4 preset must be the id of one of the preset's own options, not the
          // option's label. A preset without options falls back to an empty list, so any value for
          // it fails.
          if (preset!.type === 4) expect(ids(preset!.preset_options ?? [])).toContain(value);
          if (preset!.type === 5) expect(String(value)).toMatch(DATE);
        }
      }
      // Required fields are members of the person record itself, unlike the presets above, whose
      // values sit in property_list.
      for (const field of fields.requirement_list) {
        for (const person of people) expect(person).toHaveProperty(field.key);
      }
    },
  );

  it('name the student presets that the student page previews', () => {
    const names = data.profile_fields.student.property_preset_list.map((p) => p.name);
    expect(names).toEqual(
      expect.arrayContaining(['Birth Cert. No.', 'Gender', 'Race', 'Date of Birth', 'Country']),
    );
    expect(data.profile_fields.parent.property_preset_list.map((p) => p.name)).toContain(
      'Mobile number',
    );
  });
});

describe('DataStore', () => {
  it('hands out deep copies, so changes never reach the fixtures', () => {
    const store = new DataStore();
    // One change goes deep into a nested value and the next adds to a top-level list, because a
    // shallow copy would protect only the list.
    store.data.students[0].property_list[0].value = 'changed';
    store.data.staff.push({ ...store.data.staff[0], id: 999 });
    expect(loadFixtures().students[0].property_list[0].value).not.toBe('changed');
    store.reset();
    expect(store.data).toEqual(loadFixtures());
  });

  it('numbers new records above the highest id', () => {
    const store = new DataStore();
    expect(store.nextId(store.data.messages)).toBe(Math.max(...ids(store.data.messages)) + 1);
    // With no records there is no highest id to count from, so the second argument is the first id
    // given out.
    expect(store.nextId([], 100)).toBe(100);
  });
});
