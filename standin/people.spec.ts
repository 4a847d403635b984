/*
 * Exercises the staff-side people lists and name searches against a running server, then checks
 * two generated schools. A fresh token is fetched before every test, and requests go through one
 * helper that returns the HTTP status beside the parsed body. Expected rows are compared whole, so
 * an extra member in an answer fails a test just as a missing one does. The benchmark school is
 * built and examined in memory, while the kiosk school replaces the running server's data and is
 * then searched like the fixtures.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { loadFixtures } from './data-store';
import { BENCH_SCHOOL, buildLargeSchool, KIOSK_SCHOOL, KIOSK_SEARCH_NAME } from './large-school';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

const { client, standin } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

/**
 * The token is read when a request is made, not when the helper is defined, so each test uses the
 * one fetched just before it. The body is parsed for refused requests too, which is how the
 * feedback codes become readable.
 */
const call = async (key: string, members: Record<string, unknown> = {}) => {
  const answer = await client.staff(key, token, members);
  return { status: answer.status, body: answer.json<{ code: number; data: unknown }>() };
};

describe('the school tree', () => {
  it('lists the programs, a program year’s classes and a class’s students and parents', async () => {
    expect((await call('get_program_list', { id: 12 })).body.data).toEqual([
      { id: 1, name: 'Playgroup' },
      { id: 2, name: 'Nursery' },
      { id: 3, name: 'Kindergarten' },
    ]);
    // Here id is the program and the year travels in data; in the student and parent lists below,
    // id is the class.
    const classes = await call('get_class_list', { id: 3, data: { academic_year_id: 12 } });
    expect(classes.body.data).toEqual([
      { id: 125, name: 'K1 Rainbow' },
      { id: 126, name: 'K2 Sunshine' },
      { id: 127, name: 'K2 Moonlight' },
    ]);
    const students = (await call('get_student_list', { id: 126 })).body.data as object[];
    expect(students).toHaveLength(3);
    // Student rows carry just these two members, so handing out the stored record with its
    // student_no or parent_ids would fail here.
    expect(students[0]).toEqual({ id: 618, name: expect.any(String) });
    const parents = (await call('get_parent_list', { id: 121 })).body.data as object[];
    expect(parents[0]).toEqual({
      id: 501,
      name: 'Marcus Tan',
      student_name: 'Oliver Tan',
    });
  });

  // Class 127 is K2 Moonlight from the class list above: it exists but has nobody in it. An empty
  // result in these lists is a refusal with a code, unlike the name search, which answers an empty
  // array.
  it.each([
    [
      'a program without classes in the year',
      'get_class_list',
      { id: 3, data: { academic_year_id: 99 } },
      40073,
    ],
    ['an empty class (students)', 'get_student_list', { id: 127 }, 40042],
    ['an empty class (parents)', 'get_parent_list', { id: 127 }, 40042],
  ])('answers %s with its feedback code', async (_name, key, members, code) => {
    const answer = await call(key, members);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe(code);
  });
});

describe('name searches', () => {
  it('finds students by part of the name within the year, and everyone for an empty name', async () => {
    // Without an id the search isn't tied to a year, and the empty text matches everyone, so the
    // count equals that of freshly loaded fixtures.
    const all = (await call('get_student_list_by_name', { data: { name: '' } })).body.data;
    expect(all).toHaveLength(loadFixtures().students.length);
    // The mixed case shows that matching ignores case and accepts a fragment: "oLiV" finds "Oliver
    // Tan".
    const found = (await call('get_student_list_by_name', { id: 12, data: { name: 'oLiV' } })).body
      .data;
    expect(found).toEqual([{ id: 601, name: 'Oliver Tan' }]);
    // Oliver is in no class of the earlier year.
    expect(
      (await call('get_student_list_by_name', { id: 11, data: { name: 'Oliver' } })).body.data,
    ).toEqual([]);
  });

  it('lists the school row first for a staff search that asks for it, never the default account', async () => {
    const rows = (
      await call('get_staff_list_by_name', {
        data: { name: '', is_require_school_admin: true },
      })
    ).body.data as { id: number; user_type_id: number }[];
    expect(rows[0]).toEqual({ id: 1, name: 'Marigrove Kindergarten', user_type_id: 3 });
    // After the school row come only staff, type 4, and account 402 must not be among them.
    expect(rows.slice(1).every((r) => r.user_type_id === 4 && r.id !== 402)).toBe(true);
    const without = (await call('get_staff_list_by_name', { data: { name: '' } })).body
      .data as object[];
    // Leaving the flag out drops the school row and nothing else, hence exactly one row fewer.
    expect(without).toHaveLength(rows.length - 1);
  });

  it('finds parents with their child', async () => {
    const rows = await call('get_parent_list_by_name', { data: { name: 'marcus' } });
    expect(rows.body.data).toEqual([{ id: 501, name: 'Marcus Tan', student_name: 'Oliver Tan' }]);
  });
});

describe('the benchmark school', () => {
  it('has 3,000 students in 150 classes of 10 programs per year, with their parents', () => {
    const base = loadFixtures();
    const data = buildLargeSchool(base, BENCH_SCHOOL);
    const year = base.academic_years[0].id;
    // Both years' classes are in the data, so the counts are taken within the first year only.
    const classes = data.classes.filter((c) => c.academic_year_id === year);
    expect(data.programs).toHaveLength(10);
    expect(classes).toHaveLength(150);
    // Counting distinct ids means a student placed in two classes counts once; 3,000 over 150
    // classes averages 20 each, and the 6,000 parents below make two per student.
    expect(new Set(classes.flatMap((c) => c.student_ids)).size).toBe(3000);
    expect(data.parents).toHaveLength(6000);
    // Class ids must be unique across years as well, because the student list is asked for by
    // class id alone.
    expect(new Set(data.classes.map((c) => c.id)).size).toBe(data.classes.length);
    expect(data.staff).toEqual(base.staff);
  });
});

describe('the kiosk search school', () => {
  it('answers the kiosk’s name search with 500 students, each with a program and class', async () => {
    // The swap happens after sign-in, and the token already held goes on working against the
    // larger data.
    standin.state.store.data = buildLargeSchool(standin.state.store.data, KIOSK_SCHOOL);
    const answer = await call('get_student_list_by_name', { data: { name: KIOSK_SEARCH_NAME } });
    const rows = answer.body.data as Record<string, unknown>[];
    expect(rows).toHaveLength(500);
    // A student returned twice would still make up 500 rows, so the ids are counted as a set.
    expect(new Set(rows.map((r) => r['id'])).size).toBe(500);
    for (const row of rows) {
      // Unlike the search within a year above, whose row is only id and name, these rows also name
      // the program and class. The spaces around Tan require it inside the name: "Oliver Tan"
      // would not pass.
      expect(row).toEqual({
        id: expect.any(Number),
        name: expect.stringContaining(' Tan '),
        program_id: expect.any(Number),
        program_name: expect.any(String),
        class_id: expect.any(Number),
        class_name: expect.any(String),
      });
    }
  });
});
