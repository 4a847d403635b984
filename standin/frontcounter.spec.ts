import { beforeEach, describe, expect, it } from 'vitest';

import { AttendanceStore } from './attendance-store';
import { localDateTime } from './demo-clock';
import { daysBetween, DEMO_TODAY } from './demo-dates';
import { useStandin } from './spec-setup';
import { reasonText, send } from './test-client';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

/**
 * The user type goes in with the id because the lookups tell codes apart by type: 4 is a teacher,
 * 6 a student.
 */
const idText = async (user_type_id: number, id: number) =>
  (await client.testPost<{ text: string }>('identity-text', { user_type_id, id })).text;

/**
 * The token is read at the moment of the call, so a test that logs in again partway through uses
 * the new one from then on. The body's data is typed as an object; tests that expect a list or a
 * number cast it.
 */
const call = async (key: string, members: Record<string, unknown>) => {
  const answer = await client.staff(key, token, members);
  return {
    status: answer.status,
    answer,
    body: answer.json<{ code: number; data: Record<string, unknown> }>(),
  };
};

/**
 * The first ten characters of the local date-time are the date. Taking it in the school's zone
 * matters near midnight: at 17:00 UTC it is already 01:00 of the next day in Shanghai.
 */
const schoolToday = () => localDateTime(new Date(), 'Asia/Shanghai').slice(0, 10);

describe('the kiosk lookups by identity QR code', () => {
  it('find a student of the year with the year’s classes and programs and the day’s record', async () => {
    // The id beside the code is the academic year, not the student: year 12 is where student 614
    // has class 125.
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
    // The first case sends a valid student code with a year that has no class for the student,
    // while the other two send a code of the wrong user type, hence the different feedback codes.
    const { status, body, answer } = await call(key, { data: await idText(type, id), ...extra });
    expect(status).toBe(400);
    expect(body.code).toBe(code);
    expect(reasonText(answer).en).not.toBe('');
  });

  it.each([
    ['a text that is no seal of ours', '{"ct":"a","iv":"b","s":"c"}', 40012],
    ['a parsed object instead of the text', { ct: 'a', iv: 'b', s: 'c' }, 40003],
  ])('refuse %s', async (_case, data, code) => {
    // The object holds the same members as the text but is refused as invalid data, 40003; the
    // text passes that check and fails as an identity code, 40012.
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
      // The second value is not a well-formed record, yet it must come back exactly as set, so a
      // test can feed the app odd answers.
      expect(body.data['attendance_info']).toEqual(value);
    }
    await client.testPost('reset');
    // The lookup after the reset uses a new login, and must show the demo record again instead of
    // the value set above.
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
    // The demo's Monday is 21 December, and nine days later is the 30th. The range opens on the
    // 29th, where no record falls, so six days come back and not seven.
    expect(week.map((r) => r.check_in_detail.time.slice(0, 10))).toEqual([
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ]);
    // The last entry is the demo's own today, when the teacher has checked in but not yet out.
    expect(week.at(-1)).not.toHaveProperty('check_out_detail');
  });

  it('records a check-out on a checked-in day, then a new check-in', () => {
    const store = new AttendanceStore();
    // An offset of 0 leaves the demo dates where they are, so 26 December already has a check-in
    // and this record closes it.
    expect(store.record(emily, '2026-12-26 17:30:00', '', undefined, 0)).toBe('check-out');
    expect(store.day(emily, '2026-12-26', 0)?.check_out_detail?.time).toBe('2026-12-26 17:30:00');
    expect(store.record(emily, '2026-12-26 18:00:00', 'back', undefined, 0)).toBe('check-in');
    // The new check-in starts the day's record over: the 17:30 check-out is gone, and the health
    // record that was not given reads as an empty object.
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
    // match gives null when nothing is found; the empty list turns that into a failed count
    // instead of a thrown error.
    const pictures = answer.text.match(/src="data:image\/jpeg;base64,/g) ?? [];
    expect(pictures).toHaveLength(data.students.length + data.staff.length);
    expect(answer.text).toContain('>Ryan Ong<');
    expect(answer.text).toContain('>陈美玲<');
  }, 30_000);
});

describe('the kiosk records', () => {
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

  /** An attendance photo of the student, as the kiosk uploads it. */
  async function photo(studentId: number): Promise<number> {
    const member = { user_id: studentId, user_type_id: 6, file_usage_type: 1, extension_id: 1 };
    // The three steps must run in this order: the entry supplies the address and file name, the
    // PUT stores the bytes there, and the last call reports that name as uploaded.
    const entry = await call('get_file_upload_entry', {
      data: { ...member, file_size: JPEG.length },
    });
    const { url, file_name } = entry.body.data as { url: string; file_name: string };
    expect(
      (await send(url, { method: 'PUT', body: JPEG, headers: { 'Content-Type': 'jpg' } })).status,
    ).toBe(200);
    const done = await call('on_file_uploaded', { data: { ...member, file_name } });
    // Here data is the new file's id itself, not an object, hence the cast.
    return done.body.data as unknown as number;
  }

  it('record a check-in with its health record and photo, then the check-out', async () => {
    const id = await photo(601);
    const health = {
      physical_check: 110,
      hand_sanitization: true,
      temperature: 377,
      remarks: 'Head has Cut; ',
    };
    const checkIn = await call('add_student_attendance_info', {
      id: 601,
      data: { ...health, remote_file_id: id },
    });
    expect(checkIn.body.code).toBe(20029);
    // The store is read directly with the same shift a lookup needs: the whole days from the
    // demo's today to the school's.
    const day = standin.state.attendance.day(
      { user_type_id: 6, id: 601 },
      schoolToday(),
      daysBetween(DEMO_TODAY, schoolToday()),
    );
    expect(day?.attendance_info).toEqual({ ...health, remote_file_id: id });
    // The health remarks are also kept as the remarks of the check-in.
    expect(day?.check_in_detail.remarks).toBe('Head has Cut; ');

    // Nothing in the request says check-out; the check-in stored above makes this second call one,
    // so the code changes from 20029 to 20030.
    const checkOut = await call('add_student_attendance_info', { id: 601, data: {} });
    expect(checkOut.body.code).toBe(20030);
    const lookup = await call('get_student_aes', { data: await idText(6, 601), id: 12 });
    expect(lookup.body.data['attendance_info']).toHaveProperty('check_out_detail');
  });

  it('record teachers with an empty data object, answering the code of what was stored', async () => {
    // Teacher 405 starts the day without a record, so the first call is a check-in.
    expect((await call('add_staff_attendance_info', { id: 405, data: {} })).body.code).toBe(20029);
    expect((await call('add_staff_attendance_info', { id: 405, data: {} })).body.code).toBe(20030);
  });

  it('refuse unknown people and photos that are no attendance pictures', async () => {
    expect((await call('add_student_attendance_info', { id: 99999, data: {} })).status).toBe(400);
    expect((await call('add_staff_attendance_info', { id: 99999, data: {} })).status).toBe(400);
    const refused = await call('add_student_attendance_info', {
      id: 601,
      data: { remote_file_id: 424242 },
    });
    expect(refused.body.code).toBe(40003);
  });

  it('remove an attendance photo once', async () => {
    const id = await photo(601);
    expect((await call('remove_attendance_image', { id })).status).toBe(200);
    // The first removal took the record away, so the same id is now refused.
    expect((await call('remove_attendance_image', { id })).status).toBe(400);
  });
});

describe('the guest record', () => {
  it('takes any of the form’s members, answering with a message to show', async () => {
    for (const data of [
      {},
      { name: '', temperature: 36.5, reason_id: '3', hand_sanitization: false },
    ]) {
      const { status, answer } = await call('add_visitor_record', { data });
      expect(status).toBe(200);
      expect(reasonText(answer)).toEqual({
        en: 'The guest has been recorded.',
        zh: '来访人员已登记。',
      });
    }
  });

  it('refuses members of the wrong type and unknown reasons', async () => {
    // Each entry breaks a single rule: a temperature sent as text, a reason outside the known
    // ones, and a number in place of true or false.
    for (const data of [{ temperature: '36.5' }, { reason_id: '4' }, { hand_sanitization: 1 }]) {
      expect((await call('add_visitor_record', { data })).body.code).toBe(40003);
    }
  });
});

describe('the kiosk lookups by search', () => {
  it('find a student for a year and a teacher by id', async () => {
    const student = await call('get_student_for_front_counter', {
      id: 602,
      data: { academic_year_id: 12 },
    });
    expect(student.body.data).toMatchObject({ student_info: { id: 602, name: 'Chloe Lim' } });
    const teacher = await call('get_staff_for_front_counter', { id: 401 });
    expect(teacher.body.data).toMatchObject({ staff_info: { id: 401, name: 'Emily Carter' } });
    // Without data there is no academic year to look in, so the student lookup is refused, while
    // the teacher lookup above needs just the id.
    expect((await call('get_student_for_front_counter', { id: 602 })).body.code).toBe(40003);
  });

  it('name each student’s newest class in a search without a year, and list a program’s current classes', async () => {
    const rows = (await call('get_student_list_by_name', { data: { name: 'Chloe' } })).body
      .data as unknown as Record<string, unknown>[];
    // The exact match also requires that a search without a year gives a single row for the
    // student.
    expect(rows).toEqual([
      {
        id: 602,
        name: 'Chloe Lim',
        program_id: 1,
        program_name: 'Playgroup',
        class_id: 121,
        class_name: 'Playgroup A',
      },
    ]);
    const classes = (await call('get_class_list', { id: 2 })).body.data as unknown as {
      name: string;
    }[];
    expect(classes.map((c) => c.name)).toEqual(['Nursery A', 'Nursery B']);
  });
});
