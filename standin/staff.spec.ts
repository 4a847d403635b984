import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildRegistry, handlers } from './handlers';
import { defineHandlers } from './handlers/support';
import type { HandlerContext } from './handlers/types';
import { startStandin, type RunningStandin } from './server';
import { useStandin } from './spec-setup';
import { postJson, reasonText, send, StandinClient, type LoginData } from './test-client';
import { Refusal } from './wire';

/**
 * `as const` keeps this a tuple of two strings, so it can be spread into the account and password
 * parameters of `token` and `login`.
 */
const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

/**
 * Called at the top level so that its hooks cover each block below. Read members such as
 * `standin.url` inside a test: the server starts in `beforeAll`, and reading one earlier throws.
 */
const { standin, client } = useStandin();

describe('staff requests', () => {
  // `JSON.stringify` drops undefined members, so the first row sends a body with no `access_token`
  // at all. The request goes through `postJson` because `client.staff` takes only string tokens.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(48)],
    ['a token that is not text', 12345],
  ])('refuses %s with 40007', async (_name, token) => {
    const answer = await postJson(`${standin.url}/php/api/staff.php`, {
      key: 'logout',
      access_token: token,
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code: 40007, data: null });
    // The message travels in the HTTP reason phrase as JSON, not in the body, so it needs its own
    // check.
    expect(reasonText(answer)).toEqual({
      en: 'Your login is not valid. Please log in again.',
      zh: '登录无效，请重新登录。',
    });
  });

  it('refuses an expired token with 40009', async () => {
    const token = await client.token(...TEACHER);
    // Expiring marks the session but keeps it, which is why the answer is 40009 and not the 40007
    // of an unknown token.
    await client.testPost('expire-sessions');
    const answer = await client.staff('logout', token);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code: 40009, data: null });
    expect(reasonText(answer)).toEqual({
      en: 'Your login has expired. Please log in again.',
      zh: '登录已过期，请重新登录。',
    });
  });

  it('lets a session run out by its lifetime', async () => {
    // The lifetime is 50 ms and the wait below 80 ms, so the session is about 30 ms past its end
    // when it is used. The reset before the next test restores the normal lifetime.
    await client.testPost('session-lifetime', { seconds: 0.05 });
    const token = await client.token(...TEACHER);
    await new Promise((done) => setTimeout(done, 80));
    const answer = await client.staff('logout', token);
    expect(answer.json()).toMatchObject({ code: 40009 });
  });

  it('takes a log-in after the expiry as a fresh session', async () => {
    await client.token(...TEACHER);
    await client.testPost('expire-sessions');
    const token = await client.token(...TEACHER);
    expect((await client.staff('logout', token)).status).toBe(200);
  });

  // The token `x` belongs to no session, yet these rows expect key errors: the key is checked
  // before the token. `constructor` exists on every plain object through its prototype, so a
  // careless lookup would find it; it must count as unknown.
  it.each([
    ['no key', { access_token: 'x' }, 40001],
    ['an empty key', { key: '', access_token: 'x' }, 40001],
    ['a key that is not text', { key: 7, access_token: 'x' }, 40001],
    ['an unknown key', { key: 'launch_rocket', access_token: 'x' }, 40002],
    ['a key inherited by every object', { key: 'constructor', access_token: 'x' }, 40002],
  ])('refuses %s', async (_name, body, code) => {
    const answer = await postJson(`${standin.url}/php/api/staff.php`, body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code, data: null });
    expect(reasonText(answer).zh).toMatch(/[\u4e00-\u9fff]/);
  });

  // `5` parses as JSON but is not an object, so it is refused like unreadable text. `send` passes
  // strings on unchanged and adds no content type for them, hence the explicit header.
  it.each([
    ['garbage', 'not json at all'],
    ['an empty body', ''],
    ['a JSON number', '5'],
  ])('refuses a body of %s with 40000', async (_name, raw) => {
    const answer = await send(`${standin.url}/php/api/staff.php`, {
      method: 'POST',
      body: raw,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code: 40000, data: null });
    expect(reasonText(answer)).toEqual({
      en: 'The request could not be read.',
      zh: '无法读取请求。',
    });
  });
});

describe('logout', () => {
  it('succeeds and ends the session', async () => {
    const token = await client.token(...TEACHER);
    const answer = await client.staff('logout', token, { noti_reg_info: '' });
    expect(answer.status).toBe(200);
    expect(answer.statusMessage).toBe('OK');
    expect(answer.json()).toEqual({ status: 200, code: 20000, data: null });
    // Using the token again gives 40007, not 40009: logging out removes the session instead of
    // marking it expired.
    expect((await client.staff('logout', token)).json()).toMatchObject({ code: 40007 });
  });

  // Two log-ins of one account give two independent sessions, so logging out on one device must
  // leave the other working.
  it('ends only the session it names', async () => {
    const first = await client.token(...TEACHER);
    const second = await client.token(...TEACHER);
    await client.staff('logout', first);
    expect((await client.staff('logout', second)).status).toBe(200);
  });
});

describe('active_account', () => {
  it('makes the next log-in of an inactive account active, until reset', async () => {
    const account = ['grace.lim@marigrove.example', 'Welcome2026'] as const;
    // Reads the account status inside the log-in data, not the HTTP status. Each call logs in
    // afresh: 2009 before activation, 200 after it, and 2009 again once the demo data is reset.
    const status = async () =>
      (await client.login(...account)).json<{ data: LoginData }>().data.status;
    const token = await client.token(...account);
    expect((await client.staff('active_account', token)).status).toBe(200);
    expect(await status()).toBe(200);
    await client.testPost('reset');
    expect(await status()).toBe(2009);
  });
});

describe('the handler registry', () => {
  it('refuses a key claimed by two groups', () => {
    const a = defineHandlers({ get_self: () => ({ data: 1 }) });
    const b = defineHandlers({ get_self: () => ({ data: 2 }) });
    // The error has to name the clashing key, so that whoever adds a handler group can find the
    // duplicate.
    expect(() => buildRegistry([a, b])).toThrow(/get_self/);
  });

  it('holds the core operations, each once', () => {
    const keys = [...handlers.keys()];
    expect(new Set(keys).size).toBe(keys.length);
    // `arrayContaining` ignores order and further keys, so adding an operation does not break this
    // test.
    expect(keys).toEqual(
      expect.arrayContaining([
        'active_account',
        'get_file_upload_entry',
        'logout',
        'on_file_uploaded',
      ]),
    );
  });
});

describe('handlers', () => {
  let custom: RunningStandin;
  let customClient: StandinClient;
  // Both arrays keep growing across the tests of this block, so a test reads the last entry or
  // empties the array first.
  const seen: HandlerContext[] = [];
  const errors: unknown[] = [];

  beforeAll(async () => {
    const extra = defineHandlers({
      echo: (request, ctx) => {
        seen.push(ctx);
        return { data: { id: request.id, user: ctx.session.user_id } };
      },
      saved: () => ({ data: null, code: 20029, message: { en: 'Saved.', zh: '已保存。' } }),
      // A thrown `Refusal` becomes a 400 with its own code and message; another kind of error, as
      // in `broken`, becomes a 500 with code 50000 and goes to `onError`.
      refuse: () => {
        throw new Refusal(40158, { en: 'No messages', zh: '没有消息' });
      },
      broken: () => {
        throw new TypeError('oops');
      },
      later: async () => {
        await new Promise((done) => setTimeout(done, 5));
        return { data: [1, 2, 3] };
      },
      nothing: () => undefined,
    });
    // `buildRegistry` accepts the finished core registry as one of its groups, so the extra keys
    // must not repeat a core key.
    custom = await startStandin({
      testMode: true,
      handlers: buildRegistry([handlers, extra]),
      onError: (e) => errors.push(e),
    });
    customClient = new StandinClient(custom.url);
  });
  afterAll(() => custom.close());

  it('gives the handler the request, the session and the origin', async () => {
    const token = await customClient.token(...TEACHER);
    const answer = await customClient.staff('echo', token, { id: 7 });
    // `id` comes from the request body and `user` from the session that the token belongs to, so
    // both reach the handler.
    expect(answer.json()).toEqual({ status: 200, code: 20000, data: { id: 7, user: 401 } });
    const ctx = seen.at(-1)!;
    expect(ctx.session).toMatchObject({ user_id: 401, user_type_id: 4, school_id: 1 });
    expect(ctx.origin).toBe(custom.url);
    expect(ctx.store.data.school.id).toBe(1);
  });

  it.each([
    [
      'a success code and message',
      'saved',
      200,
      '{"en":"Saved.","zh":"\\u5df2\\u4fdd\\u5b58\\u3002"}',
      { status: 200, code: 20029, data: null },
    ],
    [
      'a refusal',
      'refuse',
      400,
      '{"en":"No messages","zh":"\\u6ca1\\u6709\\u6d88\\u606f"}',
      { status: 400, code: 40158, data: null },
    ],
    [
      'an unexpected error',
      'broken',
      500,
      expect.stringContaining('"en":"The service had a problem'),
      { status: 500, code: 50000, data: null },
    ],
    ['an asynchronous result', 'later', 200, 'OK', { status: 200, code: 20000, data: [1, 2, 3] }],
    ['no result at all', 'nothing', 200, 'OK', { status: 200, code: 20000, data: null }],
  ])('answers %s', async (_name, key, status, phrase, body) => {
    const token = await customClient.token(...TEACHER);
    const answer = await customClient.staff(key, token);
    expect(answer.status).toBe(status);
    // `toEqual` is needed here because one row gives a `stringContaining` matcher, which `toBe`
    // would compare by identity.
    expect(answer.statusMessage).toEqual(phrase);
    expect(answer.json()).toEqual(body);
  });

  it('reports an unexpected error', async () => {
    // The `broken` row above also reports to this array, so it is emptied before the exact
    // comparison.
    errors.length = 0;
    await customClient.staff('broken', await customClient.token(...TEACHER));
    expect(errors).toEqual([expect.objectContaining({ message: 'oops' })]);
  });
});
