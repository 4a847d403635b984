import { md5 } from 'js-md5';
import { describe, expect, it } from 'vitest';

import { postJson, reasonText, send, type Answer, type LoginData } from './test-client';
import { useStandin } from './spec-setup';

const { standin, client } = useStandin();

/**
 * Unwraps the envelope without looking at the status. A refused log-in carries data null, so
 * reading a field of the result would then throw.
 */
function loginData(answer: Answer): LoginData {
  return answer.json<{ data: LoginData }>().data;
}

describe('log-in', () => {
  it('answers a LoginRecord in the success envelope', async () => {
    const answer = await client.login('emily.carter@marigrove.example', 'Teacher2026');
    expect(answer.status).toBe(200);
    expect(answer.statusMessage).toBe('OK');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = answer.json<{ status: number; code: number; data: LoginData }>();
    expect(body.status).toBe(200);
    expect(typeof body.code).toBe('number');
    // The whole record is compared, so an extra or a dropped field fails here. Only the token
    // varies, and it is held to 48 lowercase hex digits.
    expect(body.data).toEqual({
      access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
      expires_in: 86400,
      user_type_id: 4,
      id: 401,
      status: 200,
      name: 'Emily Carter',
      is_default: false,
      school_id: 1,
      staff_extra: { staff_no: 'MG-T01', title: 'Class Teacher' },
      is_e_school: false,
    });
  });

  it.each([
    ['the school default account', 'office@marigrove.example', 'School2026', 402, 200, true],
    [
      'an account with terms not yet accepted',
      'grace.lim@marigrove.example',
      'Welcome2026',
      403,
      2009,
      false,
    ],
    ['a Chinese-named teacher', 'meiling.chen@marigrove.example', 'Teacher2026', 404, 200, false],
  ])('logs in %s', async (_name, account, password, id, status, isDefault) => {
    // The status compared is the one inside data: an account with terms not yet accepted still
    // gets its record and id, marked 2009 instead of 200.
    const data = loginData(await client.login(account, password));
    expect(data).toMatchObject({
      id,
      status,
      is_default: isDefault,
      user_type_id: 4,
      school_id: 1,
    });
  });

  it('matches the account without regard to case or surrounding spaces', async () => {
    const answer = await client.login('  Emily.Carter@Marigrove.Example ', 'Teacher2026');
    expect(answer.status).toBe(200);
  });

  it('gives every log-in its own token', async () => {
    const a = await client.token('emily.carter@marigrove.example', 'Teacher2026');
    const b = await client.token('emily.carter@marigrove.example', 'Teacher2026');
    expect(a).not.toBe(b);
  });

  it.each([
    ['a wrong password', { account: 'emily.carter@marigrove.example', password: md5('wrong') }],
    ['an unknown account', { account: 'nobody@marigrove.example', password: md5('Teacher2026') }],
    ['a parent account', { account: 'cheryl.ho@example.com', password: md5('Parent2026') }],
    ['the plain password', { account: 'emily.carter@marigrove.example', password: 'Teacher2026' }],
    ['no password', { account: 'emily.carter@marigrove.example' }],
    ['no account', { password: md5('Teacher2026') }],
    [
      'another user type',
      { account: 'emily.carter@marigrove.example', password: md5('Teacher2026'), user_type_id: 5 },
    ],
  ])('refuses %s with one message', async (_name, members) => {
    // Posted directly because rows send an unhashed password or leave fields out. The row is
    // spread last, so its user_type_id of 5 replaces the 4 above it.
    const answer = await postJson(`${standin.url}/php/api/login.php`, {
      key: 'login',
      user_type_id: 4,
      ...members,
    });
    expect(answer.status).toBe(400);
    // A status line cannot carry Chinese characters as such, so they travel as JSON escapes; each
    // doubled backslash here is a single one in the text received.
    expect(answer.statusMessage).toBe(
      '{"en":"Incorrect user ID or password","zh":"\\u7528\\u6237\\u540d\\u6216\\u5bc6\\u7801\\u9519\\u8bef"}',
    );
    expect(reasonText(answer)).toEqual({
      en: 'Incorrect user ID or password',
      zh: '用户名或密码错误',
    });
    expect(answer.json()).toEqual({ status: 400, code: 40004, data: null });
  });

  // The codes tell the stages apart: 40000 when the body is no JSON object, 40001 when the object
  // has no key, 40002 when the key is not one for this script.
  it.each([
    ['a body that is not JSON', 'account=emily', 40000],
    ['a JSON list', [{ key: 'login' }], 40000],
    ['no key', { user_type_id: 4, account: 'a', password: md5('b') }, 40001],
    ['another key', { key: 'get_self', user_type_id: 4, account: 'a', password: md5('b') }, 40002],
  ])('refuses %s', async (_name, body, code) => {
    const answer = await postJson(`${standin.url}/php/api/login.php`, body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code, data: null });
    const message = reasonText(answer);
    expect(message.en).not.toBe('');
    expect(message.zh).toMatch(/[\u4e00-\u9fff]/);
  });

  it('keeps the push registration with the session', async () => {
    await client.login('emily.carter@marigrove.example', 'Teacher2026', {
      noti_reg_info: { id: 'device-1', type: 'fcm' },
    });
    const sessions =
      await client.testGet<{ user_id: number; noti_reg_info: unknown }[]>('sessions');
    // The whole list must match, so this relies on no session being left from an earlier test.
    expect(sessions).toEqual([
      expect.objectContaining({ user_id: 401, noti_reg_info: { id: 'device-1', type: 'fcm' } }),
    ]);
  });

  it('hands out the session lifetime that test mode sets', async () => {
    // Must come before the log-in, whose own reply carries the lifetime; without it the reply says
    // 86400.
    await client.testPost('session-lifetime', { seconds: 3600 });
    const data = loginData(await client.login('emily.carter@marigrove.example', 'Teacher2026'));
    expect(data.expires_in).toBe(3600);
  });

  it('answers 405 to anything but a POST', async () => {
    const answer = await send(`${standin.url}/php/api/login.php`);
    expect(answer.status).toBe(405);
    expect(answer.headers['allow']).toBe('POST');
  });

  it('answers 404 for a script the service does not have', async () => {
    // The key is valid for a log-in, so the 404 is down to the script name alone.
    const answer = await postJson(`${standin.url}/php/api/parent.php`, { key: 'login' });
    expect(answer.status).toBe(404);
  });
});
