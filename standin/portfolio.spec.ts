/*
 * Tests reading and changing a student's e-Portfolio on a server that this suite starts once and
 * closes at the end. The data is reset before each test, so edits and removals don't reach the
 * next one. Most tests change something through a request and read it back through the matching
 * list. The long-tag test instead adds its files straight to the server's state and then fetches
 * them as a client would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { addLongTag, BENCH_TAG } from './handlers/portfolio-long-tag';
import { startStandin, type RunningStandin } from './server';
import { StandinClient } from './test-client';

let standin: RunningStandin;
let client: StandinClient;
let token: string;

beforeAll(async () => {
  standin = await startStandin({ testMode: true });
  client = new StandinClient(standin.url);
});
// The promise is returned so that the runner waits for the server to finish closing.
afterAll(() => standin.close());
// The reset comes before sign-in, so the token is issued against the state the test will use.
beforeEach(async () => {
  await client.testPost('reset');
  token = await client.token('emily.carter@marigrove.example', 'Teacher2026');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const call = async (key: string, members: Record<string, unknown> = {}) => {
  const answer = await client.staff(key, token, members);
  return { status: answer.status, body: answer.json<{ code: number; data: Json }>() };
};

describe('e-Portfolio', () => {
  it('groups by student and year; a group with its forms and options', async () => {
    // The student id is sent as text here and as a number in the file list below; both forms find
    // the student.
    const groups = await call('get_portfolio_form_group_list', {
      data: { academic_year_id: 12, student_id: '601' },
    });
    expect(groups.body.data).toEqual([
      { id: 101, title: 'Term 1 Progress Report' },
      { id: 102, title: 'Self-care Checklist' },
    ]);
    const { body } = await call('get_portfolio_form_list', { id: 101 });
    expect(body.data.form_list).toHaveLength(2);
    // The content is compared as raw JSON text, since it is passed on unparsed.
    expect(body.data.option_list[0].content).toBe('{"en":"Beginning","zh":"起步"}');
  });

  it('saves grades as positions, refusing unknown components and positions', async () => {
    // Form 1012 is the second form of group 101, which is why the result is read back from
    // form_list[1].
    const save = (item_list: unknown) =>
      call('set_portfolio_form', { id: 1012, data: { item_list } });
    expect((await save([{ form_component_id: 321, value: 5 }])).status).toBe(400);
    expect((await save([{ form_component_id: 999, value: 1 }])).status).toBe(400);
    // Zero is accepted when an existing form is saved, whereas uploading a new report refuses it.
    // It is also kept as an item of its own, not dropped.
    const ok = await save([
      { form_component_id: 321, value: 1 },
      { form_component_id: 322, value: 0 },
    ]);
    expect(ok.status).toBe(200);
    const { body } = await call('get_portfolio_form_list', { id: 101 });
    // The form_id of each item is filled in by the server; the request didn't send it.
    expect(body.data.form_list[1].item_list).toEqual([
      { form_id: 1012, form_component_id: 321, value: 1 },
      { form_id: 1012, form_component_id: 322, value: 0 },
    ]);
  });

  it('remarks go as the text itself', async () => {
    // The data member has to be the string itself, so an object in its place is refused.
    expect(
      (await call('set_portfolio_form_group_remarks', { id: 102, data: { t: 1 } })).status,
    ).toBe(400);
    expect(
      (await call('set_portfolio_form_group_remarks', { id: 102, data: 'Kind.' })).status,
    ).toBe(200);
    const { body } = await call('get_portfolio_form_list', { id: 102 });
    expect(body.data.remarks).toBe('Kind.');
  });

  it('files by student, tag and year; retitled and removed from one student or all', async () => {
    // Only files that match the student, tag 51 and year 12 together are listed, and the order of
    // the ids is part of the comparison.
    const list = async (student: number) =>
      (
        await call('get_portfolio_file_list', {
          data: { student_id: student, tag_list: [51], academic_year_id: 12 },
        })
      ).body.data.map((f: Json) => f.id);
    expect(await list(601)).toEqual([31, 32, 33, 34, 35]);
    expect(
      (await call('set_portfolio_file_title', { id: 32, data: { title: 'Kites' } })).status,
    ).toBe(200);
    // File 31 is shared by students 601 and 602. Removing it from one user takes it off 601's list
    // and leaves it on 602's; only removing the file itself clears both.
    await call('remove_portfolio_file_from_user', {
      data: { portfolio_file_id: 31, user_id: 601, user_type_id: 6 },
    });
    expect(await list(601)).toEqual([32, 33, 34, 35]);
    expect(await list(602)).toEqual([31]);
    await call('remove_portfolio_file', { id: 31 });
    // A student with no files left gets an empty array, not a feedback code.
    expect(await list(602)).toEqual([]);
  });

  it('download entries of usage 4 for a student who holds the file', async () => {
    const entry = (user_id: number, remote_file_id: number) =>
      call('get_user_file_download_entry', {
        data: { user_id, user_type_id: 6, remote_file_id, file_usage_type: 4 },
      });
    const ok = await entry(601, 880031);
    expect(ok.status).toBe(200);
    // The answer's data is the complete download address, so it can be fetched as it stands.
    const photo = await fetch(ok.body.data);
    expect(photo.status).toBe(200);
    // The photo is drawn when first asked for, so just the two bytes that open a JPEG are
    // compared, not a whole picture.
    expect(Buffer.from(await photo.arrayBuffer()).subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
    // Student 604 isn't among the file's holders. The lookup needs both the remote id and the
    // student to match, so a known remote id alone gives no address.
    expect((await entry(604, 880031)).status).toBe(400);
  });

  it('a long tag: its photos listed under the tag, served from the pictures given in turn', async () => {
    // The two pictures differ only in their last byte, which is enough to tell which one was
    // served.
    const pictures = [Buffer.from([0xff, 0xd8, 1]), Buffer.from([0xff, 0xd8, 2])];
    const added = addLongTag(standin.state, { ...BENCH_TAG, photos: 5 }, pictures);
    const { body } = await call('get_portfolio_file_list', {
      data: { student_id: 601, tag_list: [BENCH_TAG.tag_id], academic_year_id: 12 },
    });
    expect(body.data.map((f: Json) => f.id)).toEqual(added.map((f) => f.id));
    // Five photos share two pictures, yet each has a remote id of its own and can be requested
    // separately.
    expect(new Set(added.map((f) => f.remote_file_id)).size).toBe(5);
    const third = await call('get_user_file_download_entry', {
      data: {
        user_id: 601,
        user_type_id: 6,
        remote_file_id: added[2].remote_file_id,
        file_usage_type: 4,
      },
    });
    const bytes = Buffer.from(await (await fetch(third.body.data)).arrayBuffer());
    // Pictures are dealt out in turn, 0, 1, 0, 1, 0, so the photo at index 2 gets the first one
    // again.
    expect(bytes).toEqual(pictures[0]);
  });
});
