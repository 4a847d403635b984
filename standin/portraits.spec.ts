/*
 * Exercises the portrait operations end to end over HTTP. A read asks get_portrait_entry for an id
 * and a download address, then fetches the bytes from that address with send. A write takes three
 * steps in order: get an upload entry, PUT the bytes to its url, then report its file_name. The
 * helpers share one token variable, renewed before each test, so a test that resets the server has
 * to log in again before it goes on.
 */
import jpeg from 'jpeg-js';
import { beforeEach, describe, expect, it } from 'vitest';

import { reasonText, send } from './test-client';
import { useStandin } from './spec-setup';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;

const { client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

interface PortraitData {
  data: string;
  id: number;
}

/**
 * Having no picture to hand out is a 200 with null data, not a refusal, so the status is checked
 * here and callers only tell null from an entry. An omitted remote_file_id goes out as null.
 */
async function portraitEntry(userId: number, userTypeId: number, remoteFileId?: number | null) {
  const answer = await client.staff('get_portrait_entry', token, {
    data: { user_id: userId, user_type_id: userTypeId, remote_file_id: remoteFileId ?? null },
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: PortraitData | null }>().data;
}

describe('get_portrait_entry', () => {
  it.each([
    ['the school', 1, 3],
    ['a teacher', 401, 4],
    ['a parent', 501, 5],
    ['a student', 601, 6],
  ])('hands %s a download of a real JPEG', async (_who, userId, userTypeId) => {
    const entry = await portraitEntry(userId, userTypeId);
    expect(entry).toEqual({
      data: expect.stringContaining('/oss/object/'),
      id: expect.any(Number),
    });
    const download = await send(entry!.data);
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('image/jpeg');
    const picture = jpeg.decode(download.bytes);
    expect([picture.width, picture.height]).toEqual([128, 128]);
  });

  it('answers no data for people without a portrait and for a picture the app already has', async () => {
    expect(await portraitEntry(602, 6)).toBeNull();
    expect(await portraitEntry(9999, 6)).toBeNull();
    const { id } = (await portraitEntry(601, 6))!;
    // Sending the id of the current picture means there is nothing new to download, so the answer
    // is null.
    expect(await portraitEntry(601, 6, id)).toBeNull();
    // A stale id gets the current picture again.
    expect(await portraitEntry(601, 6, id + 1)).toMatchObject({ id });
  });

  it('draws the same picture for the same person after a reset', async () => {
    // The bytes are fetched before the reset, so the comparison below is between pictures and not
    // between addresses or ids.
    const first = await send((await portraitEntry(603, 6))!.data);
    await client.testPost('reset');
    // portraitEntry reads the shared variable, so the new token has to be stored there before the
    // next call.
    token = await client.token(...TEACHER);
    const again = await send((await portraitEntry(603, 6))!.data);
    expect(again.bytes.equals(first.bytes)).toBe(true);
  });

  it('refuses a request without the person', async () => {
    const answer = await client.staff('get_portrait_entry', token, { data: { user_type_id: 6 } });
    expect(answer.status).toBe(400);
  });
});

describe('on_portrait_uploaded', () => {
  // Four bytes per pixel, all 200: 8 × 8 × 4 = 256 bytes of raw input. The encoded result is what
  // gets declared, uploaded and compared.
  const bytes = jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 200), width: 8, height: 8 }).data;

  // file_size must equal the length of the later PUT, because storage answers 403 to a body of
  // another size.
  async function uploadEntry() {
    const answer = await client.staff('get_file_upload_entry', token, {
      data: { file_usage_type: 2, extension_id: 1, file_size: bytes.length },
    });
    return answer.json<{ data: { url: string; file_name: string } }>().data;
  }

  const report = (fileName: string) =>
    client.staff('on_portrait_uploaded', token, {
      data: { file_usage_type: 2, extension_id: 1, file_name: fileName },
    });

  it("makes the uploaded picture the caller's portrait, with a message", async () => {
    const before = (await portraitEntry(401, 4))!;
    const { url, file_name } = await uploadEntry();
    // The content type is the bare word jpg, not image/jpeg. Storage also refuses a PUT whose type
    // is not that of the upload.
    expect(
      (await send(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': 'jpg' } })).status,
    ).toBe(200);

    const answer = await report(file_name);
    expect(answer.status).toBe(200);
    expect(reasonText(answer).en).toBe('Your photo has been updated.');
    const id = answer.json<{ data: number }>().data;
    expect(id).not.toBe(before.id);

    // Passing the previous id plays an app that still holds the old picture, so it must be given
    // the new one.
    const after = (await portraitEntry(401, 4, before.id))!;
    expect(after.id).toBe(id);
    // Equal bytes show that the upload is served as sent, without being encoded again.
    expect((await send(after.data)).bytes.equals(bytes)).toBe(true);
    expect(await portraitEntry(401, 4, id)).toBeNull();
  });

  it('refuses a report whose bytes never arrived', async () => {
    const { file_name } = await uploadEntry();
    const answer = await report(file_name);
    expect(answer.status).toBe(400);
    expect(answer.json<{ code: number }>().code).toBe(40010);
    // The failed report must not cost the teacher the existing portrait; a null entry would fail
    // this match.
    expect(await portraitEntry(401, 4)).toMatchObject({ id: expect.any(Number) });
  });
});
