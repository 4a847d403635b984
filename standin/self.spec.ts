import { beforeEach, describe, expect, it } from 'vitest';

import { changedPasswordDigest, DEMO_VALIDATION_CODE } from './handlers/self';
import { useStandin } from './spec-setup';
import { reasonText } from './test-client';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
/**
 * The log-in test below expects the password 123456 to work once this digest is stored, so the two
 * must be changed together.
 */
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

/**
 * Values and their definitions come in separate lists: property_preset_id in property_list points
 * to an id in property_preset_list.
 */
interface Profile {
  name: string;
  account: string;
  requirement_list: { name: string; key: string }[];
  property_list: { property_preset_id: number; value: unknown }[];
  property_preset_list: { id: number; type: number }[];
}

async function getSelf(): Promise<Profile> {
  const answer = await client.staff('get_self', token);
  expect(answer.status).toBe(200);
  return answer.json<{ data: Profile }>().data;
}

describe('get_self', () => {
  it('answers the caller profile with fixed fields, values and presets, but no password', async () => {
    const profile = await getSelf();
    expect(profile).toMatchObject({
      name: 'Emily Carter',
      account: 'emily.carter@marigrove.example',
      requirement_list: [
        { name: 'Name', key: 'name' },
        { name: 'Account', key: 'account' },
      ],
    });
    expect(profile.property_list).toContainEqual({ property_preset_id: 34, value: 9 });
    // The order counts as well as the content: the presets must arrive in this sequence of types,
    // which is not sorted.
    expect(profile.property_preset_list.map((p) => p.type)).toEqual([1, 4, 5, 2, 3]);
    // Searching the whole answer as text catches the password under any member name and at any
    // depth.
    expect(JSON.stringify(profile)).not.toContain('Teacher2026');
  });
});

describe('set_self', () => {
  it('saves fixed fields and presets, drops nulls, and says so', async () => {
    // Preset values travel beside the fixed fields, keyed by preset id. The null for 31 leaves no
    // entry, the text '3' is stored as the number 3, and 0 is kept although it is falsy. 35 is not
    // sent and so keeps its value.
    const answer = await client.staff('set_self', token, {
      data: { name: 'Emily C.', account: TEACHER[0], 31: null, 32: '3', 33: '2020-02-29', 34: 0 },
    });
    expect(answer.status).toBe(200);
    expect(reasonText(answer).en).toBe('Your particulars have been updated.');
    const profile = await getSelf();
    expect(profile.name).toBe('Emily C.');
    expect(profile.property_list).toEqual([
      { property_preset_id: 32, value: 3 },
      { property_preset_id: 33, value: '2020-02-29' },
      { property_preset_id: 34, value: 0 },
      { property_preset_id: 35, value: 'emily.carter@gmail.com' },
    ]);
  });

  // Each row holds one bad member, so a refusal can be put down to that member alone.
  it.each([
    ['an empty fixed field', { name: '' }],
    ['a fixed field of 101 characters', { name: 'x'.repeat(101) }],
    ['an unknown member', { 99: 'x' }],
    ['a fraction for a number', { 34: '1.5' }],
    ['an unknown option', { 32: 9 }],
    ['a date with slashes', { 33: '2020/02/29' }],
    ['a day that does not exist', { 33: '2021-02-29' }],
    ['a bad e-mail', { 35: 'a@b' }],
    ['an account of another staff member', { account: 'daniel.tan@marigrove.example' }],
    ['a changed account (the user ID is read-only)', { account: 'emily@marigrove.example' }],
  ])('refuses %s and changes nothing', async (_name, data) => {
    const before = await getSelf();
    // The valid change to 31 goes along with every bad member. Integer-like keys are serialized
    // first and in ascending order, so 31 precedes the bad one, and a handler that saved as it
    // went would be caught by the comparison with before.
    const answer = await client.staff('set_self', token, { data: { 31: 'changed', ...data } });
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ code: 40003 });
    expect(await getSelf()).toEqual(before);
  });
});

describe('password change', () => {
  // The code is typed unknown so that a test can send a number in place of the text.
  const setPassword = (code: unknown, password: unknown = DIGEST) =>
    client.staff('set_password', token, { data: { code, password } });

  it('takes the requested code once and keeps the new digest', async () => {
    const sent = await client.staff('request_set_password', token);
    expect(sent.status).toBe(200);
    expect(reasonText(sent).en).toBe('A validation code has been sent to your email.');

    const answer = await setPassword(DEMO_VALIDATION_CODE);
    expect(answer.status).toBe(200);
    expect(reasonText(answer).en).toBe('Your password has been changed.');
    // The digest is read from the store, under the teacher's user id 401, because the profile does
    // not show it.
    expect(changedPasswordDigest(standin.state.store.data, 401)).toBe(DIGEST);

    // The first success used the code up, so the same code now gets 40012, just like a wrong one.
    expect((await setPassword(DEMO_VALIDATION_CODE)).json()).toMatchObject({ code: 40012 });
  });

  it('lets the new password log in, and no longer the old one', async () => {
    await client.staff('request_set_password', token);
    await setPassword(DEMO_VALIDATION_CODE);
    const account = 'emily.carter@marigrove.example';
    expect((await client.login(account, '123456')).status).toBe(200);
    // The old password has to stop working, not merely be joined by the new one.
    expect((await client.login(account, 'Teacher2026')).status).toBe(400);
  });

  // The second column says whether a code is requested first. Number() turns the code into a JSON
  // number and loses its leading zero, so the last row fails even though the right code was
  // requested.
  it.each([
    ['a code before any was requested', false, DEMO_VALIDATION_CODE, 40012],
    ['a wrong code', true, '111111', 40012],
    ['the code as a number, without its leading zero', true, Number(DEMO_VALIDATION_CODE), 40012],
  ])('refuses %s', async (_name, requested, code, expected) => {
    if (requested) await client.staff('request_set_password', token);
    const answer = await setPassword(code);
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ code: expected });
    // Undefined means that no changed digest was recorded for this user, so the refusal came
    // before anything was written.
    expect(changedPasswordDigest(standin.state.store.data, 401)).toBeUndefined();
  });

  it('refuses a password that is not an MD5 digest', async () => {
    await client.staff('request_set_password', token);
    // The code is the right one here, so the refusal is about the password: 40003 and not the
    // 40012 of a bad code.
    expect((await setPassword(DEMO_VALIDATION_CODE, 'secret1')).json()).toMatchObject({
      code: 40003,
    });
  });
});
