/*
 * Checks the staff operations that read a student's record, parent and contact persons. A fresh
 * teacher token is taken before each test, and `call` sends every request with it and returns
 * status and body together. The expected ids, names and counts come from the demo data, so a
 * change to the fixtures can require a change here.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { useStandin } from './spec-setup';

const { client } = useStandin();
let token: string;
// Has to run after the reset that `useStandin` registers, because a reset ends every session and
// would leave this token unknown.
beforeEach(async () => {
  token = await client.token('emily.carter@marigrove.example', 'Teacher2026');
});

// The answers are probed member by member.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Does not throw on a refusal, so the same helper serves the tests that expect status 400.
 */
const call = async (key: string, members: Record<string, unknown> = {}) => {
  const answer = await client.staff(key, token, members);
  return { status: answer.status, body: answer.json<{ code: number; data: Json }>() };
};

describe('a student’s information', () => {
  it('gives the student with the first parent and every contact person', async () => {
    const { status, body } = await call('get_student', { id: 620 });
    expect(status).toBe(200);
    const data = body.data;
    expect(data).toMatchObject({ id: 620, name: '陈思琪', student_no: 'S620' });
    expect(data.requirement_list.map((f: { key: string }) => f.key)).toEqual([
      'name',
      'student_no',
    ]);
    expect(data.property_preset_list.map((p: { name: string }) => p.name)).toContain('Gender');
    expect(data.parent_info).toMatchObject({ id: 528, account: expect.any(String) });
    expect(data.parent_info.property_preset_list[0].name).toBe('Mobile number');
    // Searching the serialized answer finds the text at any depth, not just in the members probed
    // here.
    expect(JSON.stringify(data)).not.toContain('Parent2026');
    expect(
      data.relative_info.relative_list.map((r: { id: number; type: number }) => [r.id, r.type]),
    ).toEqual([
      [710, 6],
      [711, 4],
    ]);
    expect(data.relative_info.property_preset_list).toHaveLength(3);
  });

  it('leaves out the contact persons of a student who has none', async () => {
    const { body } = await call('get_student', { id: 605 });
    // For a student without contact persons `get_student` omits the member altogether, whereas
    // `get_student_relative_list` returns an empty list for the same student, 605.
    expect(body.data.relative_info).toBeUndefined();
    expect(body.data.parent_info.id).toBe(508);
  });

  it('gives the parent alone and the contact persons alone', async () => {
    const parent = await call('get_student_parent', { id: 601 });
    expect(parent.body.data).toMatchObject({ id: 501, name: 'Marcus Tan' });
    expect(parent.body.data.property_preset_list).toHaveLength(4);
    const relatives = await call('get_student_relative_list', { id: 620, options: {} });
    expect(
      relatives.body.data.relative_info_list.map((r: { name: string }) => r.name),
    ).toHaveLength(2);
    expect(relatives.body.data.property_preset_list).toHaveLength(3);
    const none = await call('get_student_relative_list', { id: 605, options: {} });
    expect(none.body.data.relative_info_list).toEqual([]);
  });

  // A well-formed id that matches no student gives 40011; an id that is missing or not a number
  // gives 40003.
  it.each([
    ['get_student', { id: 9999 }, 40011],
    ['get_student_parent', { id: 9999 }, 40011],
    ['get_student_relative_list', { id: 'x' }, 40003],
    ['get_student', {}, 40003],
  ])('%s refuses %j with %i', async (key, members, code) => {
    const { status, body } = await call(key, members);
    expect([status, body.code]).toEqual([400, code]);
  });
});
