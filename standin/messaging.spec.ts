/*
 * Checks messaging from the staff side: listing conversations, downloading attachments, sending,
 * forwarding, paging a chat and marking messages as read. Most tests log in for a token, call one
 * keyed operation through the shared client and then read the conversations back to see the
 * effect. Some go further in, through the test endpoints for clock, faults and raw data, or
 * straight into the in-process store. The expected ids belong to the demo data, so a change to
 * that data can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';

import { addLongConversation, CHAT_PAGE_SIZE } from './handlers/messaging';
import { useStandin } from './spec-setup';
import { postJson, reasonText, send } from './test-client';

/**
 * Declared as const so that TypeScript sees fixed pairs; a plain string array could not be spread
 * into the client's two parameters.
 */
const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
const SCHOOL = ['office@marigrove.example', 'School2026'] as const;
const DANIEL = ['daniel.tan@marigrove.example', 'Teacher2026'] as const;

interface Conversation {
  id: number;
  /**
   * Optional because the school's entry in a teacher's list comes without it.
   */
  user_type_id?: number;
  name: string;
  message_list: Record<string, unknown>[];
}

const { standin, client } = useStandin();

/**
 * Logs in anew on each call, so a test can read an account's list without holding a token. The 200
 * is part of the contract: an account with no conversation is refused with 40158 and would fail
 * here, not give an empty list.
 */
async function conversations(account: readonly [string, string]): Promise<Conversation[]> {
  const answer = await client.staff('get_user_message_list', await client.token(...account));
  expect(answer.status).toBe(200);
  return answer.json<{ data: Conversation[] }>().data;
}

/** A JPEG's bytes uploaded as the caller, through the app's three steps; the new file id. */
async function upload(token: string, bytes = Buffer.from([0xff, 0xd8, 0xff, 0xd9])) {
  // Step one asks where to put the file. The ids are fixed to user 401, so callers pass that
  // teacher's token, and file_size is the length of the four default bytes.
  const entry = await client.staff('get_file_upload_entry', token, {
    data: { user_id: 401, user_type_id: 4, file_usage_type: 3, extension_id: 1, file_size: 4 },
  });
  const { url, file_name } = entry.json<{ data: { url: string; file_name: string } }>().data;
  const put = await send(url, { method: 'PUT', body: bytes, headers: { 'Content-Type': 'jpg' } });
  expect(put.status).toBe(200);
  // Step three reports the upload under the file_name that step one handed out; only this reply
  // holds the numeric id that messages refer to.
  const done = await client.staff('on_file_uploaded', token, {
    data: { user_id: 401, user_type_id: 4, file_usage_type: 3, extension_id: 1, file_name },
  });
  return done.json<{ data: number }>().data;
}

/**
 * Builds the recipient block for a single parent. The type 5 stands once beside the lists, not in
 * the user entry, so one block addresses one user type.
 */
const toParent = (id: number) => ({
  program_list: [],
  class_list: [],
  user_list: [{ id, name: 'someone' }],
  user_type_id: 5,
});

describe('get_user_message_list', () => {
  it('gives one conversation per peer, the school first without a type, newest message first', async () => {
    const list = await conversations(TEACHER);
    expect(list[0]).toMatchObject({ id: 1, name: 'Marigrove Kindergarten' });
    expect(list[0]).not.toHaveProperty('user_type_id');
    // Type and id are joined because an id is only looked up together with its user type; "-"
    // stands in for the school's missing type. If a peer were listed twice, the set would be
    // smaller than the list and the next check would fail.
    const peers = list.map((c) => `${c.user_type_id ?? '-'}/${c.id}`);
    expect(new Set(peers).size).toBe(peers.length);
    expect(peers).toEqual(expect.arrayContaining(['5/522', '5/521', '4/406', '5/526']));
    const cheryl = list.find((c) => c.id === 522)!;
    // Highest id first: the list runs from newest to oldest, so message_list[0] is the latest
    // message, which later tests count on.
    expect(cheryl.message_list.map((m) => m['id'])).toEqual([803, 802, 801]);
    expect(cheryl.message_list[0]).toMatchObject({
      user_id: 522,
      user_type_id: 5,
      type: 1,
      receiver_message_assign_id: 9003,
      receiver_message_assign_status: 100,
    });
    const amanda = list.find((c) => c.id === 526)!;
    expect(amanda.message_list[0]).toMatchObject({
      type: 3,
      file_list: [
        { remote_file_id: 700001, extension_id: 1 },
        { remote_file_id: 700002, extension_id: 1 },
      ],
    });
  });

  it("gives the default account the school's conversations", async () => {
    const list = await conversations(SCHOOL);
    // Seen from the school's side, teachers such as 4/401 are peers as well as parents. Only these
    // four are required; further conversations do not fail the test.
    expect(list.map((c) => `${c.user_type_id}/${c.id}`)).toEqual(
      expect.arrayContaining(['5/528', '5/527', '4/401', '4/404']),
    );
  });

  it('refuses with 40158 when the caller has no conversation', async () => {
    const answer = await client.staff(
      'get_user_message_list',
      await client.token('grace.lim@marigrove.example', 'Welcome2026'),
    );
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ code: 40158 });
    expect(reasonText(answer).en).toBe('No message found.');
  });

  // The three instants are all 10:00 on 10 March in their own zone: 02:00Z plus 8 hours, 20:00Z
  // the day before plus 14, and 21:00Z minus 11. The expected times can therefore be the same for
  // all rows, although the UTC date differs from the local one in the second.
  it.each([
    ['Asia/Shanghai', '2027-03-10T02:00:00Z'],
    ['Pacific/Kiritimati', '2027-03-09T20:00:00Z'],
    ['Pacific/Pago_Pago', '2027-03-10T21:00:00Z'],
  ])('writes the times around the test clock’s day in %s', async (zone, now) => {
    // Set before the list is fetched, as the demo times are placed relative to the clock's local
    // day: 525 has a message from that day, 505 from the day before and 521 from two days before.
    await client.testPost('clock', { now, time_zone: zone });
    const list = await conversations(TEACHER);
    const newest = (id: number) => list.find((c) => c.id === id)!.message_list[0]['creation_time'];
    expect(newest(525)).toBe('2027-03-10 09:05:14');
    expect(newest(505)).toBe('2027-03-09 20:41:18');
    expect(newest(521)).toBe('2027-03-08 16:32:09');
  });

  it('refuses an unknown zone for the clock', async () => {
    const answer = await postJson(`${standin.url}/__test/clock`, { time_zone: 'Mars/Olympus' });
    expect(answer.status).toBe(400);
  });
});

describe('get_user_file_download_entry', () => {
  // The row's data is spread after the usage type, so a case can replace the usual 3, as the one
  // with usage 4 does.
  const entry = (token: string, data: Record<string, unknown>) =>
    client.staff('get_user_file_download_entry', token, {
      data: { file_usage_type: 3, ...data },
    });

  it("gives a demo attachment's address to a party of its message, named by its sender", async () => {
    const token = await client.token(...TEACHER);
    // user_id and user_type_id name the sender of the message, not the caller, who is known from
    // the token.
    const answer = await entry(token, { user_id: 526, user_type_id: 5, remote_file_id: 700001 });
    expect(answer.status).toBe(200);
    const url = answer.json<{ data: string }>().data;
    const file = await send(url);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    // FF D8 are the bytes every JPEG starts with, so this checks real image content and not just
    // the header.
    expect(file.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));

    const pdf = await entry(token, { user_id: 406, user_type_id: 4, remote_file_id: 700003 });
    const pdfFile = await send(pdf.json<{ data: string }>().data);
    expect(pdfFile.text.startsWith('%PDF-1.4')).toBe(true);
  });

  // Each row spoils one thing in a request that otherwise succeeds above: the sender, the usage,
  // the file id or the caller. All get the same code, so the reply does not tell which part was
  // wrong.
  it.each([
    ['another sender', { user_id: 525, user_type_id: 5, remote_file_id: 700001 }, TEACHER],
    [
      'another usage',
      { user_id: 526, user_type_id: 5, remote_file_id: 700001, file_usage_type: 4 },
      TEACHER,
    ],
    ['no such file', { user_id: 526, user_type_id: 5, remote_file_id: 12345 }, TEACHER],
    [
      'a stranger to the message',
      { user_id: 526, user_type_id: 5, remote_file_id: 700001 },
      DANIEL,
    ],
  ])('refuses %s with 40011', async (_name, data, who) => {
    const answer = await entry(await client.token(who[0], who[1]), data);
    expect(answer.status).toBe(400);
    expect(answer.json()).toMatchObject({ code: 40011 });
  });

  it('gives an uploaded message file to its uploader', async () => {
    const token = await client.token(...TEACHER);
    const id = await upload(token);
    // The file is in no message yet, so the uploader is named as its own sender and gets access on
    // that ground.
    const answer = await entry(token, { user_id: 401, user_type_id: 4, remote_file_id: id });
    expect(answer.status).toBe(200);
  });
});

describe('storage faults for downloads', () => {
  // Fetches a fresh download address before a fault is set, so that the fault is met by the
  // storage request itself.
  async function demoUrl(): Promise<string> {
    const token = await client.token(...TEACHER);
    const answer = await client.staff('get_user_file_download_entry', token, {
      data: { user_id: 526, user_type_id: 5, remote_file_id: 700001, file_usage_type: 3 },
    });
    return answer.json<{ data: string }>().data;
  }

  it('answers 500 when told, once', async () => {
    const url = await demoUrl();
    // With times at 1 the fault is used up by the first GET; the second request to the same
    // address must succeed again.
    await client.testPost('fault', {
      script: 'oss',
      key: 'get',
      kind: 'refuse',
      status: 500,
      times: 1,
    });
    expect((await send(url)).status).toBe(500);
    expect((await send(url)).status).toBe(200);
  });

  it('cuts a download short when told: fewer bytes than promised, then the connection ends', async () => {
    const url = await demoUrl();
    await client.testPost('fault', { script: 'oss', key: 'get', kind: 'truncate', times: 1 });
    // Uses Node's own request in order to watch the body arrive and break off. Whichever event
    // comes first settles the promise and later ones are ignored, so an abort followed by an error
    // still counts once.
    const outcome = await new Promise<{ promised: number; got: number; aborted: boolean }>(
      (resolve) => {
        httpRequest(url, (res) => {
          let got = 0;
          // The header gives the full length even though the body is cut, and that gap is what the
          // test measures.
          const promised = Number(res.headers['content-length']);
          res.on('data', (c: Buffer) => (got += c.length));
          res.on('aborted', () => resolve({ promised, got, aborted: true }));
          res.on('error', () => resolve({ promised, got, aborted: true }));
          res.on('end', () => resolve({ promised, got, aborted: false }));
        }).end();
      },
    );
    expect(outcome.aborted).toBe(true);
    expect(outcome.got).toBeLessThan(outcome.promised);
    expect((await send(url)).status).toBe(200);
  });

  it('takes truncation for storage downloads only', async () => {
    // No script or key is given, so the fault is not tied to storage downloads and must be
    // refused.
    const answer = await postJson(`${standin.url}/__test/fault`, { kind: 'truncate' });
    expect(answer.status).toBe(400);
  });
});

describe('send_message', () => {
  it('delivers a text to a parent; it shows in both conversations', async () => {
    const token = await client.token(...TEACHER);
    const answer = await client.staff('send_message', token, {
      data: { type: 2, message: 'Please bring a raincoat.' },
      mix_user_obj: toParent(522),
    });
    expect(answer.status).toBe(200);
    expect(reasonText(answer).en).toBe('Message sent.');
    const id = answer.json<{ data: number }>().data;
    // Reads the sender's list again: the new message sits on top of the conversation with 522, yet
    // carries 401 as its user, because user_id is the author and not the peer. Its receipt status
    // starts at 200.
    const cheryl = (await conversations(TEACHER)).find((c) => c.id === 522)!;
    expect(cheryl.message_list[0]).toMatchObject({
      id,
      user_id: 401,
      user_type_id: 4,
      type: 2,
      message: 'Please bring a raincoat.',
      receiver_message_assign_status: 200,
    });
  });

  it('sends uploaded pictures as an image message', async () => {
    const token = await client.token(...TEACHER);
    const fileId = await upload(token);
    // The message goes out as type 1 with a file list and is stored as type 3 with an empty text.
    // The file's id in the request comes back as remote_file_id.
    const answer = await client.staff('send_message', token, {
      data: { type: 1, file_list: [{ extension_id: 1, id: fileId }] },
      mix_user_obj: toParent(522),
    });
    expect(answer.status).toBe(200);
    const newest = (await conversations(TEACHER)).find((c) => c.id === 522)!.message_list[0];
    expect(newest).toMatchObject({
      type: 3,
      message: '',
      file_list: [{ remote_file_id: fileId, extension_id: 1 }],
    });
  });

  it('reaches the parents of a whole class and the school', async () => {
    const token = await client.token(...TEACHER);
    await client.staff('send_message', token, {
      data: { type: 1, message: 'Hello class' },
      mix_user_obj: {
        program_list: [],
        class_list: [{ id: 111 }],
        user_list: [],
        user_type_id: 5,
        is_require_school_admin: true,
      },
    });
    // Reads the raw rows because one send to a class is stored once per receiver. The school's
    // copy has receiver type 3 and comes from is_require_school_admin; the parents' copies have
    // type 5, and there must be at least two.
    const data = await client.testGet<{ messages: Record<string, number | string>[] }>('data');
    const rows = data.messages.filter((m) => m['message'] === 'Hello class');
    expect(rows.some((m) => m['receiver_type_id'] === 3)).toBe(true);
    expect(rows.filter((m) => m['receiver_type_id'] === 5).length).toBeGreaterThan(1);
  });

  // A text of blanks counts as no text. The last row puts valid recipients inside data and none
  // beside it, which must not be taken as a substitute.
  it.each([
    ['no text and no file', { type: 1 }, toParent(522)],
    ['a blank text', { type: 1, message: '  ' }, toParent(522)],
    ['an unknown type', { type: 7, message: 'x' }, toParent(522)],
    ['no recipients', { type: 1, message: 'x' }, { ...toParent(522), user_list: [] }],
    [
      'recipients inside data only',
      { type: 1, message: 'x', mix_user_obj: toParent(522) },
      undefined,
    ],
  ])('refuses %s', async (_name, data, mix) => {
    const token = await client.token(...TEACHER);
    const answer = await client.staff('send_message', token, { data, mix_user_obj: mix });
    expect(answer.status).toBe(400);
  });

  it("refuses a file that is not the caller's uploaded message file", async () => {
    const token = await client.token(...TEACHER);
    // File 700001 is one this teacher may download as a party to its message, but being allowed to
    // read it is not enough to attach it: it was not uploaded by the caller.
    const answer = await client.staff('send_message', token, {
      data: { type: 1, file_list: [{ extension_id: 1, id: 700001 }] },
      mix_user_obj: toParent(522),
    });
    expect(answer.json()).toMatchObject({ code: 40011 });
  });

  it('sends as the school from the default account', async () => {
    const token = await client.token(...SCHOOL);
    await client.staff('send_message', token, {
      data: { type: 1, message: 'From the office' },
      mix_user_obj: toParent(528),
    });
    const newest = (await conversations(SCHOOL)).find((c) => c.id === 528)!.message_list[0];
    // The author is the school itself, id 1 of type 3, and not the office account that logged in,
    // whose own id is 402.
    expect(newest).toMatchObject({ user_id: 1, user_type_id: 3, message: 'From the office' });
  });
});

describe('forward_message', () => {
  it("copies one of the caller's messages to new recipients", async () => {
    const token = await client.token(...TEACHER);
    // Message 819 carries two demo attachments the teacher did not upload. Forwarding may pass
    // them on, while send_message refuses such a file, and the copy names the forwarding teacher
    // as its author.
    const answer = await client.staff('forward_message', token, {
      id: 819,
      mix_user_obj: toParent(522),
    });
    expect(answer.status).toBe(200);
    expect(reasonText(answer).en).toBe('Message forwarded.');
    const newest = (await conversations(TEACHER)).find((c) => c.id === 522)!.message_list[0];
    expect(newest).toMatchObject({
      user_id: 401,
      type: 3,
      file_list: [{ remote_file_id: 700001 }, { remote_file_id: 700002 }],
    });
  });

  it('refuses a message the caller has no part in', async () => {
    // The same request as above with another teacher's token, so the refusal depends on the caller
    // alone.
    const token = await client.token(...DANIEL);
    const answer = await client.staff('forward_message', token, {
      id: 819,
      mix_user_obj: toParent(522),
    });
    expect(answer.json()).toMatchObject({ code: 40011 });
  });
});

describe('get_user_chat_detail', () => {
  type ChatMessage = { id: number; message: string; receiver_message_assign_id: number };
  // The peer is a pair of id and user type. It defaults to parent 503, whose chat is empty until a
  // test fills it.
  const chat = async (token: string, options: Record<string, unknown>, peer = [503, 5]) =>
    client.staff('get_user_chat_detail', token, { id: peer[0], user_type_id: peer[1], options });
  // Returns the message texts despite its name; the numbered texts show which part of the chat a
  // page covers.
  const ids = (answer: Awaited<ReturnType<typeof chat>>) =>
    answer.json<{ data: ChatMessage[] }>().data.map((m) => m.message);

  it('pages a long conversation: latest, older from an anchor, newer from an anchor, 40158 at the ends', async () => {
    // Written straight into the store, so it has to happen before the first fetch. Fifty messages
    // make three pages of 20, 20 and 10.
    addLongConversation(standin.state.store.data, { count: 50 });
    const token = await client.token(...TEACHER);
    const latest = await chat(token, { msg_fetch_mode: 1, start_id: 0 });
    const page = latest.json<{ data: ChatMessage[] }>().data;
    expect(page).toHaveLength(CHAT_PAGE_SIZE);
    expect(page.at(-1)!.message).toBe('Message 50 of 50');
    // The latest page holds messages 31 to 50, oldest first, so page[0] is number 31. Mode 3 gives
    // the 20 before the anchor, 11 to 30, and leaves the anchor out.
    const older = await chat(token, { msg_fetch_mode: 3, start_id: page[0].id });
    expect(ids(older)).toEqual(Array.from({ length: 20 }, (_, i) => `Message ${i + 11} of 50`));
    // Index 17 is message 48, so mode 2 gives just 49 and 50. Asking again from message 50 finds
    // nothing, which is a 40158 refusal and not an empty page.
    const newer = await chat(token, { msg_fetch_mode: 2, start_id: page[17].id });
    expect(ids(newer)).toEqual(['Message 49 of 50', 'Message 50 of 50']);
    const atEnd = await chat(token, { msg_fetch_mode: 2, start_id: page.at(-1)!.id });
    expect(atEnd.json()).toMatchObject({ code: 40158 });
    const firstId = older.json<{ data: ChatMessage[] }>().data[0].id;
    // Anchored at message 11, this leaves the short last page of 1 to 10; the next fetch, from
    // message 1, meets the other end.
    const oldest = await chat(token, { msg_fetch_mode: 3, start_id: firstId });
    expect(ids(oldest)).toHaveLength(10);
    const oldestId = oldest.json<{ data: ChatMessage[] }>().data[0].id;
    const before = await chat(token, { msg_fetch_mode: 3, start_id: oldestId });
    expect(before.json()).toMatchObject({ code: 40158 });
    expect(reasonText(before).en).toBe('No message found.');
  });

  it('gives the latest page to a fetch without an anchor and refuses a bare one', async () => {
    const token = await client.token(...TEACHER);
    const cheryl = [522, 5];
    // Without start_id, a status is enough to get the latest page in either mode, here all three
    // messages with 522. With neither of the two, the fetch is refused as 40003.
    expect(ids(await chat(token, { msg_fetch_mode: 2, status: 1 }, cheryl))).toHaveLength(3);
    expect(ids(await chat(token, { msg_fetch_mode: 3, status: 1 }, cheryl))).toHaveLength(3);
    expect((await chat(token, { msg_fetch_mode: 3 }, cheryl)).json()).toMatchObject({
      code: 40003,
    });
  });

  it('answers 40158 for a peer without messages; a sent message comes with the next newer fetch', async () => {
    const token = await client.token(...TEACHER);
    // Holds only if the store starts afresh for each test, since an earlier one fills the chat
    // with 503.
    expect((await chat(token, { msg_fetch_mode: 1, start_id: 0 }, [503, 5])).json()).toMatchObject({
      code: 40158,
    });
    await client.staff('send_message', token, {
      data: { type: 1, message: 'Hello there' },
      mix_user_obj: toParent(522),
    });
    // 803 is the newest message with 522 before the send, so the new text is the only one after
    // the anchor.
    expect(ids(await chat(token, { msg_fetch_mode: 2, start_id: 803 }, [522, 5]))).toEqual([
      'Hello there',
    ]);
  });

  it('marks received messages as read for the caller only', async () => {
    const token = await client.token(...TEACHER);
    // The numbers are receipt ids, not message ids: 9006 belongs to message 806 and 9002 to
    // message 802. The call answers 200 even though one of them is not the caller's.
    const answer = await client.staff('mark_messages_as_read', token, { data: [9006, 9002] });
    expect(answer.status).toBe(200);
    const messages = standin.state.store.data.messages;
    expect(messages.find((m) => m.id === 806)!.receiver_message_assign_status).toBe(100);
    // 9002 is the parent's receipt of the teacher's own message: not the caller's to mark.
    expect(messages.find((m) => m.id === 802)!.receiver_message_assign_status).toBe(100);
    // Message 808 was not in the request and keeps its 200, so marking does not spill over to
    // other messages.
    expect(messages.find((m) => m.id === 808)!.receiver_message_assign_status).toBe(200);
    expect(
      (await client.staff('mark_messages_as_read', token, { data: 'x' })).json(),
    ).toMatchObject({ code: 40003 });
  });
});
