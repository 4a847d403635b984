/*
 * Follows a file through its three steps: the staff API hands out an upload address, a PUT stores
 * the bytes there, and a report turns the upload into a numbered file. The helpers entry, put and
 * uploaded stand for these steps and have to run in that order, since each needs what the one
 * before it gave or stored. The refusal tests break one step at a time. Results are read through
 * the test endpoints "objects" and "files", whose exact lists need storage that is empty when a
 * test begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { useStandin } from './spec-setup';
import { reasonText, send } from './test-client';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
/**
 * Twelve bytes, the size that entry declares by default. Tests that send other content must
 * declare its length or expect a refusal.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

interface Entry {
  url: string;
  file_name: string;
}

/**
 * Members in data replace the defaults, as they are spread last. The helper insists on a 200, so
 * tests of refused entries call client.staff directly.
 */
async function entry(data: Record<string, unknown> = {}, accessToken = token): Promise<Entry> {
  const answer = await client.staff('get_file_upload_entry', accessToken, {
    data: {
      user_id: 401,
      user_type_id: 4,
      file_usage_type: 3,
      extension_id: 1,
      file_size: JPEG.length,
      ...data,
    },
  });
  expect(answer.status).toBe(200);
  return answer.json<{ data: Entry }>().data;
}

/**
 * The content type is the bare word for the extension, not a MIME type. The storage refuses
 * "image/jpeg" here.
 */
function put(url: string, bytes: Buffer = JPEG, contentType = 'jpg') {
  return send(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': contentType } });
}

/**
 * Returns the answer unchecked, so that the same helper serves accepted and refused reports.
 */
function uploaded(fileName: string, accessToken = token, data: Record<string, unknown> = {}) {
  return client.staff('on_file_uploaded', accessToken, {
    data: {
      user_id: 401,
      user_type_id: 4,
      file_usage_type: 3,
      extension_id: 1,
      file_name: fileName,
      ...data,
    },
  });
}

describe('the upload flow', () => {
  it('takes an entry, a PUT of "jpg" bytes and the report, then serves the bytes back', async () => {
    const { url, file_name } = await entry();
    // The address is made of the upload area, a token and the file name. The refusal tests below
    // cut and replace these parts by pattern.
    expect(url.startsWith(`${standin.url}/oss/upload/`)).toBe(true);
    expect(url.endsWith(`/${file_name}`)).toBe(true);
    expect(file_name).toMatch(/^mg_[0-9a-f]{32}\.jpg$/);

    const stored = await put(url);
    expect(stored.status).toBe(200);

    const report = await uploaded(file_name);
    expect(report.status).toBe(200);
    // The report's data is the bare file id, not an object.
    const id = report.json<{ data: number }>().data;
    expect(Number.isInteger(id)).toBe(true);

    const objects =
      await client.testGet<{ file_name: string; url: string; content_type: string }[]>('objects');
    // The object keeps the word "jpg" as it was sent. Only the download below translates it to
    // image/jpeg.
    expect(objects).toEqual([
      { file_name, content_type: 'jpg', bytes: JPEG.length, url: expect.any(String) },
    ]);
    const download = await send(objects[0].url);
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toBe('image/jpeg');
    expect(download.bytes.equals(JPEG)).toBe(true);

    // The file record appears through the report and carries the id that the report returned.
    const files = await client.testGet<unknown[]>('files');
    expect(files).toEqual([
      expect.objectContaining({ id, file_name, user_id: 401, file_usage_type: 3, extension_id: 1 }),
    ]);
  });

  it('records a "pdf" upload as pdf', async () => {
    // The declared size of 8 is the length of the text "%PDF-1.4" sent below.
    const { url, file_name } = await entry({ extension_id: 2, file_usage_type: 4, file_size: 8 });
    expect(file_name.endsWith('.pdf')).toBe(true);
    expect((await put(url, Buffer.from('%PDF-1.4'), 'pdf')).status).toBe(200);
    const [object] = await client.testGet<{ content_type: string; url: string }[]>('objects');
    expect(object.content_type).toBe('pdf');
    expect((await send(object.url)).headers['content-type']).toBe('application/pdf');
  });

  it('gives each upload its own address and file name', async () => {
    const a = await entry();
    const b = await entry();
    expect(a.url).not.toBe(b.url);
    expect(a.file_name).not.toBe(b.file_name);
  });

  it('takes the caller as owner when the entry names no user (portraits)', async () => {
    // Called without the helper, because entry would fill in the user's id and type.
    const answer = await client.staff('get_file_upload_entry', token, {
      data: { file_usage_type: 2, extension_id: 1, file_size: JPEG.length },
    });
    const { url, file_name } = answer.json<{ data: Entry }>().data;
    await put(url);
    const report = await client.staff('on_file_uploaded', token, {
      data: { file_usage_type: 2, extension_id: 1, file_name },
    });
    expect(report.status).toBe(200);
    // The owner comes from the token: teacher 401, though neither request named a user.
    expect(await client.testGet('files')).toEqual([
      expect.objectContaining({ user_id: 401, user_type_id: 4, file_usage_type: 2 }),
    ]);
  });

  it('hands out addresses on the origin the caller used', async () => {
    // Sent by hand to set the Host header. The connection goes to the usual address, and only the
    // header says localhost, so the header must decide the origin of the upload address.
    const answer = await send(`${standin.url}/php/api/staff.php`, {
      method: 'POST',
      body: JSON.stringify({
        key: 'get_file_upload_entry',
        access_token: token,
        data: { file_usage_type: 3, extension_id: 1, file_size: 10 },
      }),
      headers: { Host: `localhost:${standin.port}`, 'Content-Type': 'application/json' },
    });
    const { url } = answer.json<{ data: Entry }>().data;
    expect(url.startsWith(`http://localhost:${standin.port}/oss/upload/`)).toBe(true);
  });

  it('names the same file again when one upload is reported twice', async () => {
    const { url, file_name } = await entry();
    await put(url);
    const first = (await uploaded(file_name)).json<{ data: number }>().data;
    const second = (await uploaded(file_name)).json<{ data: number }>().data;
    // Reporting again is harmless to the numbering: the second report returns the first id and
    // makes no new one.
    expect(second).toBe(first);
  });

  it('numbers the files of separate uploads apart', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 2; i++) {
      const { url, file_name } = await entry();
      await put(url);
      ids.push((await uploaded(file_name)).json<{ data: number }>().data);
    }
    // Only the order is fixed. The ids need not follow each other directly.
    expect(ids[1]).toBeGreaterThan(ids[0]);
  });
});

describe('object storage refusals', () => {
  // Each row spoils one part of an address that was really handed out, so the refusal comes from
  // that part. The last row holds an escape that cannot be decoded, which must also end in 403 and
  // not in a server error.
  it.each([
    [
      'an address never handed out',
      (e: Entry) => e.url.replace(/upload\/[0-9a-f]+/, 'upload/' + '0'.repeat(32)),
    ],
    [
      'another file name on a real address',
      (e: Entry) => e.url.replace(/mg_[0-9a-f]+/, 'mg_' + 'a'.repeat(32)),
    ],
    ['an address without its token', (e: Entry) => e.url.replace(/upload\/[0-9a-f]+\//, 'upload/')],
    ['the download area', (e: Entry) => e.url.replace('/upload/', '/object/')],
    ['a malformed escape', (e: Entry) => e.url.replace(/mg_/, '%E0%A4%A')],
  ])('refuses a PUT to %s with 403', async (_name, spoil) => {
    const answer = await put(spoil(await entry()));
    expect(answer.status).toBe(403);
    // The refused bytes must leave no trace in the storage.
    expect(await client.testGet('objects')).toEqual([]);
  });

  it('refuses a second PUT to a used address with 403 and keeps the first bytes', async () => {
    const { url } = await entry();
    expect((await put(url)).status).toBe(200);
    // An address takes one successful PUT. The length check below shows that the first 12 bytes
    // were not replaced.
    expect((await put(url, Buffer.from('other'))).status).toBe(403);
    const [object] = await client.testGet<{ bytes: number }[]>('objects');
    expect(object.bytes).toBe(JPEG.length);
  });

  // An address is bound to the word for its extension and to the declared size. Against the
  // declared 12 bytes, the last two rows send 6 and 24.
  it.each([
    ['a MIME type instead of the bare word', {}, JPEG, 'image/jpeg'],
    ["the other extension's word", {}, JPEG, 'pdf'],
    ['no content type', {}, JPEG, ''],
    ['"jpg" to a pdf slot', { extension_id: 2 }, JPEG, 'jpg'],
    ['fewer bytes than declared', {}, JPEG.subarray(0, 6), 'jpg'],
    ['more bytes than declared', {}, Buffer.concat([JPEG, JPEG]), 'jpg'],
  ])('refuses %s with 403 and keeps the address for a right PUT', async (_n, slot, bytes, type) => {
    const { url } = await entry(slot);
    const answer = await put(url, bytes, type);
    expect(answer.status).toBe(403);
    // The answer's text starts with the error name, so a client can tell this refusal by it.
    expect(answer.text).toMatch(/^SignatureDoesNotMatch/);
    expect(await client.testGet('objects')).toEqual([]);
    const right = Buffer.from(JPEG);
    // A refused PUT does not use the address up. Only the pdf row has an extension_id, which
    // selects the word here. The picture bytes pass in that slot too, since word and length are
    // what count.
    expect((await put(url, right, 'extension_id' in slot ? 'pdf' : 'jpg')).status).toBe(200);
  });

  it('serves a stored object by its extension, whatever was uploaded, without sniffing', async () => {
    // An HTML page uploaded as a "jpg" stays a picture.
    const page = Buffer.from('<html><script>alert(1)</script>');
    // The page's own length is declared, so the size check passes and the test reaches the
    // download.
    const { url } = await entry({ file_size: page.length });
    expect((await put(url, page)).status).toBe(200);
    const [object] = await client.testGet<{ url: string }[]>('objects');
    const answer = await send(object.url);
    // The type follows the stored name's extension, and nosniff tells the browser not to work out
    // another from the content. Without both, the page's script could run from this origin.
    expect(answer.headers['content-type']).toBe('image/jpeg');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // No entry is asked for first, so the address is well formed but unknown to the storage.
  it('refuses a PUT to an unknown address with exactly 403', async () => {
    const answer = await put(
      `${standin.url}/oss/upload/${'0'.repeat(32)}/mg_${'0'.repeat(32)}.jpg`,
    );
    expect(answer.status).toBe(403);
  });

  it.each([
    ['an unknown object', (u: string) => u.replace(/mg_[0-9a-f]+/, 'mg_' + 'b'.repeat(32))],
    [
      'a wrong read token',
      (u: string) => u.replace(/object\/[0-9a-f]+/, 'object/' + 'c'.repeat(32)),
    ],
    ['the upload address', (u: string) => u.replace('/object/', '/upload/')],
  ])('does not serve %s', async (_name, spoil) => {
    const { url } = await entry();
    await put(url);
    const [object] = await client.testGet<{ url: string }[]>('objects');
    const answer = await send(spoil(object.url));
    // The exact status is left open. What matters is that a changed address does not yield the
    // object.
    expect(answer.status).not.toBe(200);
  });

  it('forgets stored objects at reset', async () => {
    const { url } = await entry();
    await put(url);
    const [object] = await client.testGet<{ url: string }[]>('objects');
    await client.testPost('reset');
    // After a reset the old read address is not found, while the old upload address is refused
    // like one never handed out.
    expect((await send(object.url)).status).toBe(404);
    expect((await put(url)).status).toBe(403);
  });
});

describe('report refusals', () => {
  it('refuses a report before the bytes arrived', async () => {
    // The name is real and belongs to the caller, so the missing PUT is the only reason for the
    // refusal.
    const { file_name } = await entry();
    const answer = await uploaded(file_name);
    expect(answer.status).toBe(400);
    // The HTTP status is repeated in the body next to the finer code. The reason in words is read
    // separately, in both languages.
    expect(answer.json()).toEqual({ status: 400, code: 40010, data: null });
    expect(reasonText(answer)).toEqual({
      en: 'The file has not been uploaded.',
      zh: '文件尚未上传。',
    });
  });

  it('refuses a report of a file name never handed out', async () => {
    const answer = await uploaded(`mg_${'d'.repeat(32)}.jpg`);
    expect(answer.json()).toMatchObject({ code: 40010 });
  });

  it("refuses a report of another user's upload", async () => {
    const { url, file_name } = await entry();
    await put(url);
    // The bytes have arrived by now, so only the different caller can cause the refusal. The code
    // is the same as for an unknown name and does not reveal that the file exists.
    const other = await client.token('daniel.tan@marigrove.example', 'Teacher2026');
    expect((await uploaded(file_name, other)).json()).toMatchObject({ code: 40010 });
  });

  // Rows with an object break one member of an otherwise valid entry. The undefined usage type
  // drops out when the request is written as JSON, so it arrives as missing.
  it.each([
    ['no data', undefined],
    ['a data list', [1]],
    ['an unknown usage type', { file_usage_type: 9 }],
    ['no usage type', { file_usage_type: undefined }],
    ['an unknown extension', { extension_id: 3 }],
    ['a size of 0', { file_size: 0 }],
    ['a size that is not a number', { file_size: 'big' }],
    ['an oversized file', { file_size: 100 * 1024 * 1024 }],
  ])('refuses an entry with %s', async (_name, data) => {
    // Undefined and the list are sent as they are, because spreading them into the valid entry
    // would hide the very fault being tested.
    const answer = await client.staff('get_file_upload_entry', token, {
      data:
        data === undefined || Array.isArray(data)
          ? data
          : {
              user_id: 401,
              user_type_id: 4,
              file_usage_type: 3,
              extension_id: 1,
              file_size: 5,
              ...data,
            },
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ status: 400, code: 40003, data: null });
  });

  it.each([
    ['no file name', { file_name: undefined }],
    ['an empty file name', { file_name: '' }],
    ['a file name that is not text', { file_name: 42 }],
  ])('refuses a report with %s', async (_name, data) => {
    // The name 'x' is replaced by the row's file_name. Code 40003 stands for a malformed request,
    // 40010 above for a well-formed one that matches no finished upload of the caller.
    expect((await uploaded('x', token, data)).json()).toMatchObject({ code: 40003 });
  });

  it('checks the token before anything else', async () => {
    // The empty data would be refused with 40003 on its own, so 40007 proves that the token is
    // checked first.
    const answer = await client.staff('get_file_upload_entry', 'nope', { data: {} });
    expect(answer.json()).toMatchObject({ code: 40007 });
  });
});
