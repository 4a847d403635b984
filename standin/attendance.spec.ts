/*
 * Checks class attendance and the check-in/out records through the staff endpoint, and the history
 * generator directly. Before each test the clock is put on the fixtures' own today and a teacher
 * signs in, so literal December 2026 dates match the seeded records without a shift. Requests go
 * through `call`, which uses the token of the current test; only the kiosk test writes to the
 * store behind the endpoint's back and then reads the result through it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { generatedHistory } from './attendance-store';
import { useStandin } from './spec-setup';

const { standin, client } = useStandin();
let token: string;

beforeEach(async () => {
  // The fixtures' own today, in the school's zone.
  await client.testPost('clock', { now: '2026-12-26T10:00:00+08:00', time_zone: 'Asia/Shanghai' });
  token = await client.token('emily.carter@marigrove.example', 'Teacher2026');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Reads `token` when called, not when defined, so each test uses the one its beforeEach fetched.
 * The status message is handed on as raw text, since it can hold JSON of its own.
 */
const call = async (key: string, members: Record<string, unknown> = {}) => {
  const answer = await client.staff(key, token, members);
  return {
    status: answer.status,
    message: answer.statusMessage,
    body: answer.json<{ code: number; data: Json }>(),
  };
};

const week = { start_from_date: '2026-12-19', end_to_date: '2026-12-26' };

describe('class attendance', () => {
  // The ids come both as numbers and as text, and a class without levels gives an empty list, not
  // a refusal.
  it.each([
    [127, []],
    [126, [{ id: 31, name: 'K2 Phonics' }]],
    [
      '125',
      [
        { id: 32, name: 'K1 Mathematics' },
        { id: 33, name: 'K1 English' },
      ],
    ],
  ])('lists the levels of class %s', async (id, levels) => {
    expect((await call('get_class_assigned_curriculum_level', { id })).body.data).toEqual(levels);
  });

  it('marks recorded students, records more, and keeps those already recorded', async () => {
    const ask = (date: string) =>
      call('get_student_in_class_attendance_by_class', {
        data: { class_id: 126, curriculum_level_id: '31', date },
      });
    // The fixtures already hold a record for 619 on this day, so the list starts with one student
    // marked out of three.
    const first = await ask('2026-12-26');
    expect(first.body.data.map((s: Json) => [s.id, s.name, !!s.attendance_info])).toEqual([
      [618, 'Caleb Yeo', false],
      [619, 'Hannah Sim', true],
      [620, '陈思琪', false],
    ]);
    // Records count per day: the mark on 619 for the 26th must not show on the 25th.
    expect((await ask('2026-12-25')).body.data.every((s: Json) => !s.attendance_info)).toBe(true);

    // Sends 619 again together with the new 620. A student already recorded is neither refused nor
    // switched off, which the final [false, true, true] shows.
    const done = await call('add_student_curriculum_level_attendance', {
      id: 31,
      date: '2026-12-26',
      data: [619, 620],
    });
    expect(done.status).toBe(200);
    // The success text travels in the HTTP status message as JSON, with the English wording under
    // `en`.
    expect(JSON.parse(done.message).en).toBe('Class attendance recorded.');
    const after = await ask('2026-12-26');
    expect(after.body.data.map((s: Json) => !!s.attendance_info)).toEqual([false, true, true]);
  });

  // Each case spoils one member of an otherwise good request: level 32 belongs to class 125, and
  // 2026-02-30 has the form of a date but is no day of the calendar.
  it.each([
    [
      'a level of another class',
      { data: { class_id: 126, curriculum_level_id: 32, date: '2026-12-26' } },
    ],
    [
      'an impossible date',
      { data: { class_id: 126, curriculum_level_id: 31, date: '2026-02-30' } },
    ],
    ['no level', { data: { class_id: 126, curriculum_level_id: 0, date: '2026-12-26' } }],
  ])('refuses a student load with %s', async (_what, members) => {
    const answer = await call('get_student_in_class_attendance_by_class', members);
    expect(answer.status).toBe(400);
  });

  it('refuses a record without a list of known students', async () => {
    // In the second list 619 is a known student; the single unknown id 999 is enough to refuse the
    // whole request.
    for (const data of [undefined, [619, 999], 'x']) {
      const answer = await call('add_student_curriculum_level_attendance', {
        id: 31,
        date: '2026-12-26',
        data,
      });
      expect(answer.status).toBe(400);
    }
  });
});

describe('check-in/out records', () => {
  it("gives a student's days in the range, oldest first, with and without a check-out", async () => {
    const { body } = await call('get_student_attendance_list', { id: '614', data: week });
    // The 19th and 20th are a weekend without records, so the eight days asked for give six.
    expect(body.data.map((d: Json) => d.check_in_detail.time.slice(0, 10))).toEqual([
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
    ]);
    // The stored `attendance_info` is not sent here; a day carries only its check-in and, if there
    // is one, its check-out.
    expect(Object.keys(body.data[0])).toEqual(['check_in_detail', 'check_out_detail']);
    // Index 5 is today, the 26th: checked in but not yet out. The member is left out altogether,
    // not sent as null.
    expect(body.data[5]).not.toHaveProperty('check_out_detail');
    const unknown = await call('get_student_attendance_list', { id: 999, data: week });
    expect([unknown.status, unknown.body.code]).toEqual([400, 40042]);
  });

  it('moves the days to the same place around a later today', async () => {
    // Seven days later the shift is 7, so a request for 2027-01-02 finds the record stored under
    // 2026-12-26 and gets it back with the new date.
    await client.testPost('clock', { now: '2027-01-02T10:00:00+08:00' });
    const { body } = await call('get_student_attendance_list', {
      id: 614,
      data: { start_from_date: '2027-01-02', end_to_date: '2027-01-02' },
    });
    expect(body.data.map((d: Json) => d.check_in_detail.time.slice(0, 10))).toEqual(['2027-01-02']);
  });

  it("gives the user's own long history, and nothing for a range that ends before it starts", async () => {
    const year = await call('get_self_attendance_list', {
      data: { start_from_date: '2025-12-26', end_to_date: '2026-12-26' },
    });
    // A year has about 261 weekdays, and the generated history reaches 400 days back, so it covers
    // the whole range.
    expect(year.body.data.length).toBeGreaterThan(250);
    // The generator leaves out the check-out on about one day in twelve.
    expect(year.body.data.some((d: Json) => !d.check_out_detail)).toBe(true);
    // With the ends swapped no day can be both on or after the first and on or before the last, so
    // the answer is an empty list. A missing end, by contrast, is refused.
    const backwards = await call('get_self_attendance_list', {
      data: { start_from_date: '2026-12-26', end_to_date: '2026-12-19' },
    });
    expect(backwards.body.data).toEqual([]);
    const bad = await call('get_self_attendance_list', { data: { start_from_date: '2026-12-19' } });
    expect(bad.status).toBe(400);
  });

  it('reads back what the kiosk records', async () => {
    const student = { user_type_id: 6, id: 601 };
    // The shift is 0 because the clock stands on the demo data's today. The result is a check-in
    // since this student has no open record for the day; a second call would close it as a
    // check-out.
    expect(standin.state.attendance.record(student, '2026-12-26 08:15:00', 'Well', {}, 0)).toBe(
      'check-in',
    );
    const { body } = await call('get_student_attendance_list', { id: 601, data: week });
    expect(body.data).toEqual([
      { check_in_detail: { time: '2026-12-26 08:15:00', remarks: 'Well' } },
    ]);
  });

  it('generates weekdays only, the same on every run', () => {
    const person = { user_type_id: 4, id: 401 };
    const days = generatedHistory(person, 30);
    expect(days).toEqual(generatedHistory(person, 30));
    for (const d of days) {
      // The date is read as UTC midnight and asked for its UTC weekday, so the zone of the machine
      // doesn't matter; 0 is Sunday and 6 Saturday.
      const weekday = new Date(`${d.check_in_detail.time.slice(0, 10)}T00:00:00Z`).getUTCDay();
      expect([0, 6]).not.toContain(weekday);
      // Check-ins fall on minute 450 to 509 of the day, 07:30 to 08:29, so the hour is 07 or 08.
      expect(d.check_in_detail.time).toMatch(/^\d{4}-\d{2}-\d{2} 0[78]:[0-5]\d:[0-5]\d$/);
    }
  });
});
