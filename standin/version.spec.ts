/*
 * Checks the app's version query and the test switch behind it. Tests set a mode through the
 * "version" test endpoint, then ask version.php and compare the id and the update flag. Without a
 * switch, or after a reset, the mode is "none".
 */
import { describe, expect, it } from 'vitest';

import { postJson, send } from './test-client';
import { useStandin } from './spec-setup';

const { standin, client } = useStandin();

interface VersionData {
  id: number;
  url: string;
  require_update: boolean;
  content: string;
  content_zh: string;
}

describe('version.php', () => {
  it('answers "no update" by default, with no key and no token needed', async () => {
    const answer = await client.version();
    expect(answer.status).toBe(200);
    expect(answer.statusMessage).toBe('OK');
    const body = answer.json<{ status: number; data: VersionData }>();
    expect(body.status).toBe(200);
    // The texts may change freely as long as the address is https and the Chinese content holds at
    // least one Chinese character.
    expect(body.data).toEqual({
      id: 1,
      url: expect.stringMatching(/^https:\/\//),
      require_update: false,
      content: expect.any(String),
      content_zh: expect.stringMatching(/[\u4e00-\u9fff]/),
    });
  });

  // "newer" and "required" both offer id 2 and differ only in the require_update flag.
  it.each([
    ['none', 1, false],
    ['newer', 2, false],
    ['required', 2, true],
  ])('answers mode "%s" with id %i', async (mode, id, requireUpdate) => {
    await client.testPost('version', { mode });
    expect(await client.testGet('version')).toEqual({ mode });
    const { data } = (await client.version()).json<{ data: VersionData }>();
    expect(data.id).toBe(id);
    expect(data.require_update).toBe(requireUpdate);
    expect(data.url.startsWith('https://')).toBe(true);
  });

  // An empty data object is enough. Missing data is refused below.
  it.each([
    ['for iOS', { app_type: 4, app_version: 1, platform_type: 2 }],
    ['with an empty data object', {}],
  ])('answers %s', async (_name, data) => {
    expect((await client.version(data)).status).toBe(200);
  });

  it.each([
    ['no data', {}],
    ['data that is a text', { data: 'v1' }],
    ['data that is a list', { data: [4, 1, 1] }],
    ['null data', { data: null }],
  ])('refuses %s', async (_name, body) => {
    // Posted directly, so that the row is the whole body and data can be missing or of a wrong
    // type.
    const answer = await postJson(`${standin.url}/php/api/version.php`, body);
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code: 40003, data: null });
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await send(`${standin.url}/php/api/version.php`, { method: 'POST', body: '{' });
    // Unreadable JSON has its own code, 40000, apart from 40003 for readable JSON with bad data.
    expect(answer.json()).toEqual({ status: 400, code: 40000, data: null });
  });

  it('refuses an unknown mode and keeps the current one', async () => {
    // Starts from a mode other than the default, so a refusal that fell back to "none" would be
    // noticed.
    await client.testPost('version', { mode: 'newer' });
    const answer = await send(`${standin.url}/__test/version`, {
      method: 'POST',
      body: { mode: 'later' },
    });
    expect(answer.status).toBe(400);
    expect(await client.testGet('version')).toEqual({ mode: 'newer' });
  });

  it('goes back to "none" at reset', async () => {
    await client.testPost('version', { mode: 'required' });
    await client.testPost('reset');
    // Id 1 belongs to "none" alone, as both other modes answer 2.
    expect((await client.version()).json<{ data: VersionData }>().data.id).toBe(1);
  });
});
