import { beforeEach, describe, expect, it } from 'vitest';

import { AttendanceStore } from './attendance-store';
import { localDateTime } from './demo-clock';
import { useStandin } from './spec-setup';
import { reasonText, send } from './test-client';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

const idText = async (user_type_id: number, id: number) =>
  (await client.testPost<{ text: string }>('identity-text', { user_type_id, id })).text;

const call = async (key: string, members: Record<string, unknown>) => {
  const answer = await client.staff(key, token, members);
  return {
    status: answer.status,
    answer,
    body: answer.json<{ code: number; data: Record<string, unknown> }>(),
  };
};

const schoolToday = () => localDateTime(new Date(), 'Asia/Shanghai').slice(0, 10);

describe('the kiosk lookups by identity QR code', () => {
  it('find a student of the year with the year’s classes and programs and the day’s record', async () => {
    const { status, body } = await call('get_student_aes', {
      data: await idText(6, 614),
      id: 12,
    });
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      student_info: { id: 614, name: expect.any(String) },
      program_info: [{ id: 3, name: 'Kindergarten' }],
      class_info: [{ id: 125, name: 'K1 Rainbow', program_id: 3 }],
    });
    // The demo student is checked in today, with the health check of the check-in.
    const info = body.data['attendance_info'] as Record<string, Record<string, unknown>>;
    expect(info['check_in_detail']['time']).toBe(`${schoolToday()} 08:05:33`);
    expect(info).not.toHaveProperty('check_out_detail');
    expect(info['attendance_info']).toMatchObject({ temperature: 365 });
  });

  it('give an empty record to someone not checked in today, and find teachers without a year', async () => {
    const student = await call('get_student_aes', { data: await idText(6, 601), id: 12 });
    expect(student.body.data['attendance_info']).toEqual({});
    const teacher = await call('get_staff_aes', { data: await idText(4, 405) });
    expect(teacher.body.data).toEqual({
      staff_info: { id: 405, name: 'Daniel Tan' },
      attendance_info: {},
    });
  });

  it.each([
    ['a student not in a class of the year', 'get_student_aes', 6, 614, { id: 13 }, 40033],
    ['a teacher’s code on the student lookup', 'get_student_aes', 4, 401, { id: 12 }, 40012],
    ['a student’s code on the teacher lookup', 'get_staff_aes', 6, 614, {}, 40012],
  ])('refuse %s', async (_case, key, type, id, extra, code) => {
    const { status, body, answer } = await call(key, { data: await idText(type, id), ...extra });
    expect(status).toBe(400);
    expect(body.code).toBe(code);
    expect(reasonText(answer).en).not.toBe('');
  });

  it.each([
    ['a text that is no seal of ours', '{"ct":"a","iv":"b","s":"c"}', 40012],
    ['a parsed object instead of the text', { ct: 'a', iv: 'b', s: 'c' }, 40003],
  ])('refuse %s', async (_case, data, code) => {
    expect((await call('get_staff_aes', { data })).body.code).toBe(code);
  });

  it('answer a test’s record for a person, null included, until reset', async () => {
    for (const value of [null, { check_in_detail: null, attendance_info: 1 }]) {
      await client.testPost('attendance-info', {
        user_type_id: 4,
        id: 401,
        attendance_info: value,
      });
      const { body } = await call('get_staff_aes', { data: await idText(4, 401) });
      expect(body.data['attendance_info']).toEqual(value);
    }
    await client.testPost('reset');
    token = await client.token(...TEACHER);
    const { body } = await call('get_staff_aes', { data: await idText(4, 401) });
    expect(body.data['attendance_info']).toMatchObject({ check_in_detail: expect.any(Object) });
  });
});

describe('the attendance store', () => {
  const emily = { user_type_id: 4, id: 401 };

  it('moves the demo week to the school’s today and lists it oldest first', () => {
    const store = new AttendanceStore();
    // Nine days later, the demo's Monday to Saturday fall on 30 December to 4 January.
    const week = store.between(emily, '2026-12-29', '2027-01-04', 9);
    expect(week.map((r) => r.check_in_detail.time.slice(0, 10))).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
    expect(week.at(-1)).not.toHaveProperty('check_out_detail');
  });

  it('records a check-out on a checked-in day, then a new check-in', () => {
    const store = new AttendanceStore();
    expect(store.record(emily, '2026-12-26 17:30:00', '', undefined, 0)).toBe('check-out');
    expect(store.day(emily, '2026-12-26', 0)?.check_out_detail?.time).toBe('2026-12-26 17:30:00');
    expect(store.record(emily, '2026-12-26 18:00:00', 'back', undefined, 0)).toBe('check-in');
    expect(store.lookupInfo(emily, '2026-12-26', 0)).toEqual({
      check_in_detail: { time: '2026-12-26 18:00:00', remarks: 'back' },
      attendance_info: {},
    });
  });
});

describe('the demo identity codes', () => {
  it('show a QR picture for every demo student and teacher', async () => {
    const answer = await send(`${standin.url}/demo/id-cards`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    const data = standin.state.store.data;
    const pictures = answer.text.match(/src="data:image\/jpeg;base64,/g) ?? [];
    expect(pictures).toHaveLength(data.students.length + data.staff.length);
    expect(answer.text).toContain('>Ryan Ong<');
    expect(answer.text).toContain('>陈美玲<');
  }, 30_000);
});
