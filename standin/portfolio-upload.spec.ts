/*
 * Covers what staff send into the portfolio: reports filled in from templates, BMI records, and
 * photos filed under tags. Photos take the longest path: an address is requested, the bytes are
 * PUT there, and the upload is reported, which yields the file id that filing needs. The last test
 * puts a fault into the storage step to see that exactly one PUT in the sequence is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { useStandin } from './spec-setup';
import { reasonText, send } from './test-client';

const TEACHER = ['emily.carter@marigrove.example', 'Teacher2026'] as const;
/**
 * The length matters as much as the content, since storage compares the bytes received with the
 * announced file_size. The last test repeats this length as a literal 12.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

const { client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token(...TEACHER);
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The raw answer is returned as well, because the reason text is read from it rather than from the
 * parsed body.
 */
const call = async (key: string, members: Record<string, unknown> = {}) => {
  const answer = await client.staff(key, token, members);
  return { status: answer.status, body: answer.json<{ code: number; data: Json }>(), answer };
};

/** One portfolio photo through the whole upload flow; the new file's id. */
async function uploadPhoto(): Promise<number> {
  // These members go into both the address request and the report afterwards; extension 1 is the
  // one ObjectStorage names jpg.
  const member = { user_id: 401, user_type_id: 4, file_usage_type: 4, extension_id: 1 };
  const entry = (
    await call('get_file_upload_entry', { data: { ...member, file_size: JPEG.length } })
  ).body.data;
  // The address takes one successful PUT, and the content type has to be the bare word jpg.
  // ObjectStorage compares it with the extension's own word, so image/jpeg would be turned down as
  // the wrong type.
  const put = await send(entry.url, {
    method: 'PUT',
    body: JPEG,
    headers: { 'Content-Type': 'jpg' },
  });
  // Checked here so that a refused PUT shows up at its own step and not later as a missing file
  // id.
  expect(put.status).toBe(200);
  return (await call('on_file_uploaded', { data: { ...member, file_name: entry.file_name } })).body
    .data;
}

describe('report templates', () => {
  it('lists the groups, and a group’s presets with the shared options', async () => {
    const groups = (await call('get_portfolio_form_preset_group_list')).body.data;
    expect(groups.map((g: Json) => g.id)).toEqual([31, 32, 33]);
    const { data } = (await call('get_portfolio_form_preset_list', { id: 32 })).body;
    // The second preset has no components and must still be listed, with an empty list.
    expect(data.form_preset_list.map((p: Json) => p.component_list.length)).toEqual([1, 0]);
    expect(data.option_list.map((o: Json) => o.id)).toEqual([91, 92, 93, 94]);
    // Option content is a JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(data.option_list[0].content)).toEqual({ en: 'Excellent', zh: '优秀' });
    expect((await call('get_portfolio_form_preset_list', { id: 99 })).body.code).toBe(40011);
  });

  const report = (formObj: Json) => ({
    data: { student_id: 618, academic_year_id: 11, form_obj: formObj },
  });
  const item = (value: unknown) => ({
    form_list: [{ form_preset_id: 301, item_list: [{ form_component_id: 3011, value }] }],
  });

  // A grade is a position counted from 1, not an option id, so 4 passes while 91, an id from the
  // option list above, is refused. Zero is refused as well, though a form with no items at all is
  // accepted.
  it.each([
    ['positions 1 to 4', item(4), 200],
    ['an empty item list', { form_list: [{ form_preset_id: 312, item_list: [] }] }, 200],
    ['empty remarks', { ...item(1), remarks: '' }, 200],
    ['an option id instead of a position', item(91), 400],
    ['an ungraded component', item(0), 400],
    ['remarks that are no text', { ...item(1), remarks: 3 }, 400],
  ])('takes a report with %s', async (_what, formObj, status) => {
    const { status: answered, answer } = await call('upload_portfolio_form', report(formObj));
    expect(answered).toBe(status);
    if (status === 200) expect(reasonText(answer).en).toBe('Report uploaded.');
  });
});

describe('BMI records', () => {
  // Height and weight must arrive as JSON numbers: 102.5 passes and the text '102.5' doesn't. The
  // last column holds either an HTTP status or a feedback code.
  it.each([
    ['numbers', [{ id: 618, height: 102.5, weight: 16 }], 200],
    ['an empty list', [], 200],
    ['decimal text', [{ id: 618, height: '102.5', weight: '16' }], 400],
    ['a zero', [{ id: 618, height: 0, weight: 16 }], 400],
    ['an unknown student', [{ id: 9999, height: 100, weight: 16 }], 40011],
  ])('takes BMI records as %s', async (_what, data, expected) => {
    const { status, body } = await call('upload_bmi_form', { data });
    // Feedback codes here have five digits and HTTP statuses three, so 1000 separates them: 40011
    // is looked up in the body, 400 in the status.
    if (expected > 1000) expect(body.code).toBe(expected);
    else expect(status).toBe(expected);
  });

  it('answers 40042 for a class without students', async () => {
    expect((await call('get_student_list', { id: 127 })).body.code).toBe(40042);
  });
});

describe('photo filing', () => {
  // Picks one student directly; the program and class lists stay empty but are still sent.
  const pick = { program_list: [], class_list: [], user_list: [{ id: 618 }], user_type_id: 6 };

  it('files uploaded portfolio photos with tags, and refuses files that are not there', async () => {
    const tags = (await call('get_portfolio_file_tag_list')).body.data;
    expect(tags[0]).toEqual({ id: 51, name: 'Art & Craft' });
    const id = await uploadPhoto();
    // Each call below changes one argument from the accepted one, so the code it gets belongs to
    // that change: a file id that doesn't exist gives 40011, an empty tag list 40003.
    const setup = (imageId: number, tagList: Json[] = [{ id: 51 }]) =>
      call('setup_portfolio_file', {
        data: {
          mix_user_obj: pick,
          tag_list: tagList,
          image_list: [{ id: imageId, title: '' }],
          academic_year_id: 11,
        },
      });
    expect((await setup(id)).status).toBe(200);
    expect((await setup(id + 100)).body.code).toBe(40011);
    expect((await setup(id, [])).body.code).toBe(40003);
  });

  it('refuses the n-th storage PUT when told to skip the ones before', async () => {
    // With skip 1 and times 1, the first PUT passes, the second is refused and the third passes
    // again.
    await client.testPost('fault', { script: 'oss', kind: 'refuse', skip: 1, times: 1 });
    const first = await uploadPhoto();
    expect(first).toBeGreaterThan(0);
    const entry = (
      await call('get_file_upload_entry', {
        data: { user_id: 401, user_type_id: 4, file_usage_type: 4, extension_id: 1, file_size: 12 },
      })
    ).body.data;
    const put = await send(entry.url, { method: 'PUT', body: JPEG });
    expect(put.status).toBe(403);
    // The helper itself expects status 200 from its PUT, so this bare call is the check.
    await uploadPhoto(); // the fault is used up
  });
});
