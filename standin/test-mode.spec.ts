import { md5 } from 'js-md5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { LogEntry } from './request-log';
import { startStandin, type RunningStandin } from './server';
import { postJson, reasonText, send, StandinClient } from './test-client';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

const { standin, client } = useStandin();

/**
 * Reading the log adds no entry to it, so a test can call this repeatedly without disturbing what
 * it measures.
 */
const log = () => client.testGet<LogEntry[]>('log');

/**
 * Asks for an upload address for user 401, the teacher who logs in here. The size of 3 matches the
 * three bytes `putJpg` sends, and the returned `file_name` is what a later `on_file_uploaded` has
 * to report.
 */
async function uploadEntry(token: string): Promise<{ url: string; file_name: string }> {
  const answer = await client.staff('get_file_upload_entry', token, {
    data: { user_id: 401, user_type_id: 4, file_usage_type: 3, extension_id: 1, file_size: 3 },
  });
  return answer.json<{ data: { url: string; file_name: string } }>().data;
}

/**
 * The content type is the bare word `jpg`, not a MIME type; the log test below expects to find it
 * recorded unchanged.
 */
function putJpg(url: string) {
  return send(url, {
    method: 'PUT',
    body: Buffer.from([1, 2, 3]),
    headers: { 'Content-Type': 'jpg' },
  });
}

describe('faults', () => {
  it('drop: closes the connection without an answer', async () => {
    await client.testPost('fault', { script: 'version', kind: 'drop' });
    // With the connection closed before an answer, the HTTP request emits an error and `send`
    // rejects.
    await expect(client.version()).rejects.toThrow();
    const [entry] = await log();
    // Status 0 in the log means that no answer was sent.
    expect(entry).toMatchObject({ script: 'version', status: 0, fault: 'drop' });
  });

  it('non-json: answers 200 with a body that is not JSON', async () => {
    await client.testPost('fault', { script: 'login', kind: 'non-json' });
    const answer = await client.login(...TEACHER);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    // `json` parses when it is called, not when the answer arrives, so the body can be received
    // normally and fails only here.
    expect(() => answer.json()).toThrow();
  });

  it('delay: answers normally after the wait', async () => {
    await client.testPost('fault', { script: 'login', kind: 'delay', ms: 150 });
    const started = Date.now();
    const answer = await client.login(...TEACHER);
    // The bound is 10 ms below the 150 ms delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ data: { id: 401 } });
  });

  it('refuse: answers 400 with the chosen code and message', async () => {
    await client.testPost('fault', {
      script: 'staff',
      key: 'logout',
      kind: 'refuse',
      code: 40158,
      message: { en: 'No messages', zh: '没有消息' },
    });
    // The fault names script `staff` and key `logout`, so the log-in that supplies the token
    // passes untouched.
    const answer = await client.staff('logout', await client.token(...TEACHER));
    expect(answer.status).toBe(400);
    expect(answer.statusMessage).toBe('{"en":"No messages","zh":"\\u6ca1\\u6709\\u6d88\\u606f"}');
    expect(reasonText(answer)).toEqual({ en: 'No messages', zh: '没有消息' });
    expect(answer.json()).toEqual({ status: 400, code: 40158, data: null });
  });

  it('refuse: has a bilingual message and a code when none is given', async () => {
    await client.testPost('fault', { script: 'version', kind: 'refuse' });
    const answer = await client.version();
    expect(answer.status).toBe(400);
    expect(reasonText(answer).zh).toMatch(/[\u4e00-\u9fff]/);
    // Only the presence of a numeric default code is fixed here, not its value.
    expect(answer.json<{ code: number }>().code).toEqual(expect.any(Number));
  });

  it('applies as often as "times" says, then no more', async () => {
    await client.testPost('fault', { script: 'version', kind: 'refuse', times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.version()).status);
    // The first two requests use up the fault and the third is answered normally. A used-up fault
    // also leaves the list, as the next line checks.
    expect(statuses).toEqual([400, 400, 200]);
    expect(await client.testGet('faults')).toEqual([]);
  });

  it('applies without limit until reset when "times" is not given', async () => {
    await client.testPost('fault', { script: 'version', kind: 'refuse' });
    for (let i = 0; i < 3; i++) expect((await client.version()).status).toBe(400);
    await client.testPost('reset');
    expect((await client.version()).status).toBe(200);
  });

  it('matches only its own script and key', async () => {
    await client.testPost('fault', { script: 'staff', key: 'on_file_uploaded', kind: 'refuse' });
    const token = await client.token(...TEACHER);
    expect((await client.version()).status).toBe(200);
    // Logs out a separate session, because logging out with `token` would end it before the last
    // request needs it.
    expect((await client.staff('logout', await client.token(...TEACHER))).status).toBe(200);
    expect((await client.staff('on_file_uploaded', token, { data: {} })).json()).toMatchObject({
      code: 40000,
    });
  });

  it('matches every API script when no script is named, but not object storage', async () => {
    await client.testPost('fault', { kind: 'refuse', code: 40999 });
    expect((await client.version()).json()).toMatchObject({ code: 40999 });
    expect((await client.login(...TEACHER)).json()).toMatchObject({ code: 40999 });
    // A fault without a script also hits the log-in and staff requests, so it has to be cleared
    // while the token and upload address are fetched, and then set again just before the PUT.
    await client.testPost('clear-faults');
    const token = await client.token(...TEACHER);
    const { url } = await uploadEntry(token);
    await client.testPost('fault', { kind: 'refuse', code: 40999 });
    expect((await putJpg(url)).status).toBe(200);
  });

  it('takes the first matching fault first', async () => {
    // Both faults match the same request. The earlier one answers first, and once its single use
    // is spent the later one takes over.
    await client.testPost('fault', { script: 'version', kind: 'refuse', code: 40901, times: 1 });
    await client.testPost('fault', { script: 'version', kind: 'refuse', code: 40902, times: 1 });
    expect((await client.version()).json()).toMatchObject({ code: 40901 });
    expect((await client.version()).json()).toMatchObject({ code: 40902 });
  });

  // A status of 0 in the table stands for a dropped connection, where the PUT rejects instead of
  // returning an answer.
  it.each([
    ['refuse', 403],
    ['drop', 0],
  ])('%s: hits the object storage PUT when script is "oss"', async (kind, status) => {
    const token = await client.token(...TEACHER);
    const { url, file_name } = await uploadEntry(token);
    await client.testPost('fault', { script: 'oss', kind, times: 1 });
    if (status === 0) await expect(putJpg(url)).rejects.toThrow();
    else expect((await putJpg(url)).status).toBe(status);
    // The refused PUT does not use up the address.
    expect((await putJpg(url)).status).toBe(200);
    // A successful report shows that the second PUT really stored the file under the name given
    // with the address.
    const report = await client.staff('on_file_uploaded', token, {
      data: { user_id: 401, user_type_id: 4, file_usage_type: 3, extension_id: 1, file_name },
    });
    expect(report.status).toBe(200);
  });

  it('hits object storage downloads with key "get"', async () => {
    const token = await client.token(...TEACHER);
    const { url } = await uploadEntry(token);
    await putJpg(url);
    const [object] = await client.testGet<{ url: string }[]>('objects');
    // Key `get` limits the fault to downloads. It is set after the upload and used once, so the
    // first download fails with 403 and the second succeeds.
    await client.testPost('fault', { script: 'oss', key: 'get', kind: 'refuse', times: 1 });
    expect((await send(object.url)).status).toBe(403);
    expect((await send(object.url)).status).toBe(200);
  });

  // Each row breaks one rule: the kind is required and known, the script is known, the delay is
  // not negative, `times` is at least 1, a message has both languages, and a code is a number, not
  // text.
  it.each([
    ['no kind', {}],
    ['an unknown kind', { kind: 'explode' }],
    ['an unknown script', { kind: 'drop', script: 'parent' }],
    ['a negative delay', { kind: 'delay', ms: -1 }],
    ['zero times', { kind: 'drop', times: 0 }],
    ['a message in one language', { kind: 'refuse', message: { en: 'x' } }],
    ['a code that is not a number', { kind: 'refuse', code: '40007' }],
  ])('refuses a fault with %s', async (_name, fields) => {
    // Sent with `postJson` because `client.testPost` throws on anything but 200, and here the
    // refusal is the expected result.
    const answer = await postJson(`${standin.url}/__test/fault`, fields);
    expect(answer.status).toBe(400);
    // A refused fault must leave nothing behind, or it would affect later requests.
    expect(await client.testGet('faults')).toEqual([]);
  });

  it('accepts the script with its .php ending', async () => {
    await client.testPost('fault', { script: 'version.php', kind: 'refuse' });
    expect((await client.version()).status).toBe(400);
  });
});

describe('the request log', () => {
  it('records what the app sent, in order, with the answer status', async () => {
    const token = await client.token(...TEACHER);
    await client.version();
    await client.staff('logout', token, { noti_reg_info: { id: 'r1', type: 'fcm' } });
    const entries = await log();
    // A version request carries no key, so its entry has null there.
    expect(entries.map((e) => [e.script, e.key, e.status])).toEqual([
      ['login', 'login', 200],
      ['version', null, 200],
      ['staff', 'logout', 200],
    ]);
    // The client sends the MD5 of the password, and the log keeps the body as it was received.
    expect(entries[0]).toMatchObject({
      method: 'POST',
      path: '/php/api/login.php',
      body: {
        key: 'login',
        user_type_id: 4,
        account: TEACHER[0],
        password: md5(TEACHER[1]),
      },
    });
    expect(entries[2].body).toEqual({
      key: 'logout',
      access_token: token,
      noti_reg_info: { id: 'r1', type: 'fcm' },
    });
    // Numbering starts again at 1 after a reset, and the test endpoints used for setup take no
    // numbers.
    expect(entries.map((e) => e.seq)).toEqual([1, 2, 3]);
    expect(new Date(entries[0].time).getTime()).not.toBeNaN();
  });

  it('records refusals and bodies that are not JSON as text', async () => {
    // A string body goes out as it is. Since it cannot be parsed, the log has no key to record and
    // keeps the raw text.
    await send(`${standin.url}/php/api/staff.php`, { method: 'POST', body: 'hello' });
    const [entry] = await log();
    expect(entry).toMatchObject({ script: 'staff', key: null, body: 'hello', status: 400 });
  });

  it('records object storage PUTs with path, content type and byte count', async () => {
    const token = await client.token(...TEACHER);
    const { url } = await uploadEntry(token);
    await putJpg(url);
    // An upload address is good for one successful PUT, so the second is refused with 403. The log
    // must show both attempts.
    await putJpg(url);
    const puts = (await log()).filter((e) => e.script === 'oss');
    expect(puts).toEqual([
      expect.objectContaining({
        method: 'PUT',
        key: 'put',
        path: new URL(url).pathname,
        content_type: 'jpg',
        bytes: 3,
        status: 200,
      }),
      expect.objectContaining({ method: 'PUT', status: 403 }),
    ]);
  });

  // Without this rule the hooks a test calls, and the pages a browser loads, would mix with the
  // API requests being checked.
  it('leaves out the test endpoints and static files', async () => {
    await client.testGet('faults');
    await send(`${standin.url}/`);
    expect(await log()).toEqual([]);
  });

  it('empties on clear-log and on reset', async () => {
    await client.version();
    await client.testPost('clear-log');
    expect(await log()).toEqual([]);
    await client.version();
    await client.testPost('reset');
    expect(await log()).toEqual([]);
  });
});

describe('reset', () => {
  it('ends every session', async () => {
    const token = await client.token(...TEACHER);
    await client.testPost('reset');
    // The code is 40007, as for an unknown token: a reset removes sessions instead of expiring
    // them.
    expect((await client.staff('logout', token)).json()).toMatchObject({ code: 40007 });
    expect(await client.testGet('sessions')).toEqual([]);
  });

  it('restores the session lifetime', async () => {
    await client.testPost('session-lifetime', { seconds: 5 });
    await client.testPost('reset');
    const answer = await client.login(...TEACHER);
    // 86400 seconds is 24 hours, the default lifetime; without the reset the 5 seconds set above
    // would still apply.
    expect(answer.json()).toMatchObject({ data: { expires_in: 86400 } });
  });

  it('restores the demo data from the fixtures', async () => {
    const before = await client.testGet('data');
    // The server runs in the same process, so the test can change its data directly. It alters a
    // nested member and also removes a list item, so a reset that restored just the lists or just
    // their contents would fail the comparison.
    standin.state.store.data.students[0].name = 'Changed';
    standin.state.store.data.classes.pop();
    await client.testPost('reset');
    expect(await client.testGet('data')).toEqual(before);
  });
});

describe('test-only hooks', () => {
  it('marks every session expired, and lists them as such', async () => {
    await client.token(...TEACHER);
    await client.token('daniel.tan@marigrove.example', 'Teacher2026');
    await client.testPost('expire-sessions');
    const sessions = await client.testGet<{ expired: boolean }[]>('sessions');
    // Expiring covers the sessions of both accounts, and they stay in the list, marked as expired.
    expect(sessions.map((s) => s.expired)).toEqual([true, true]);
  });

  // An unknown hook gives 404, while a known one called with the wrong method gives 405.
  it.each([
    ['an unknown hook', 'GET', 'nothing', 404],
    ['a GET hook posted to', 'POST', 'log', 405],
    ['a POST hook read with GET', 'GET', 'reset', 405],
  ])('answers %s', async (_name, method, name, status) => {
    // A GET must carry no body, so `send` gets undefined and adds no payload or length header.
    const answer = await send(`${standin.url}/__test/${name}`, {
      method,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(status);
  });

  it('refuses a hook body that is not JSON', async () => {
    const answer = await send(`${standin.url}/__test/fault`, { method: 'POST', body: 'drop' });
    expect(answer.status).toBe(400);
  });
});

describe('outside test mode', () => {
  let plain: RunningStandin;
  beforeAll(async () => {
    // Started without options, so test mode is not requested.
    plain = await startStandin();
  });
  afterAll(() => plain.close());

  // These hooks are called with their proper methods, so the 404 shows that they do not exist
  // here, not that the method was wrong.
  it.each([
    ['POST', 'reset'],
    ['GET', 'log'],
    ['POST', 'fault'],
    ['POST', 'version'],
    ['POST', 'expire-sessions'],
    ['GET', 'data'],
  ])('answers 404 to %s /__test/%s', async (method, name) => {
    const answer = await send(`${plain.url}/__test/${name}`, {
      method,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(404);
  });

  it('still serves the API', async () => {
    // Logs in through a client bound to this second server, since the shared `client` talks to the
    // one in test mode.
    const answer = await new StandinClient(plain.url).login(...TEACHER);
    expect(answer.status).toBe(200);
  });
});
