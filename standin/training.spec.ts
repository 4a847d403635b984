import { beforeEach, describe, expect, it } from 'vitest';

import { useStandin } from './spec-setup';
import { send } from './test-client';

const { standin, client } = useStandin();
let token: string;
beforeEach(async () => {
  token = await client.token('emily.carter@marigrove.example', 'Teacher2026');
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * The default for "as" is evaluated at each call, so it picks up the token that beforeEach has
 * just set. Pass another token to act as another user.
 */
const call = async (key: string, members: Record<string, unknown> = {}, as = token) => {
  const answer = await client.staff(key, as, members);
  return { status: answer.status, body: answer.json<{ code: number; data: Json }>() };
};

/**
 * Flattens the topics into one list in their order, so the tests can address a video by its
 * position across topics.
 */
const videos = (data: Json): Json[] =>
  data.item_list.flatMap((t: { video_list: Json[] }) => t.video_list);

describe('training videos', () => {
  it('lists topics with the user’s scores, absent where never quizzed, and the service', async () => {
    const { status, body } = await call('get_training_topic_list');
    expect(status).toBe(200);
    expect(body.data.is_cn).toBe(0);
    expect(body.data.item_list.map((t: { title: string }) => t.title)).toEqual([
      'Welcome to Marigrove',
      'Classroom safety',
      'Older videos',
    ]);
    const list = videos(body.data);
    // Scores come as numbers for some videos and as text for others, and the mix is checked on
    // purpose by strict values. Undefined stands for a video whose record has no score.
    expect(list.map((v) => v.score)).toEqual([0, '67', undefined, 100, '0', undefined, undefined]);
    // Here the address is itself a JSON text with one id per service, while the third video has a
    // bare id.
    expect(JSON.parse(list[0].url)).toEqual({ youtube: 'M7lc1UVf-VE', youku: 'XMzk4NTc2MDc2OA==' });
    expect(list[2].url).toBe('dQw4w9WgXcQ');
    expect(list[0]).not.toHaveProperty('scores');

    // The flag follows the account: 0 for the first teacher, 1 for this one.
    const chinese = await client.token('meiling.chen@marigrove.example', 'Teacher2026');
    expect((await call('get_training_topic_list', {}, chinese)).body.data.is_cn).toBe(1);
  });

  it('grades a quiz, keeps the score and gives the answers, as text ids where the quiz does', async () => {
    const quiz = await call('get_training_quiz_list', { id: 1 });
    expect(quiz.body.data.quiz_list).toHaveLength(3);
    expect(quiz.body.data.option_list[0]).toMatchObject({ id: 111, training_quiz_id: 11 });
    expect(JSON.parse(quiz.body.data.quiz_list[0].content).en).toContain('check-in');

    // The video id is sent as text here and as a number above, and both must work. Question 3 is
    // graded wrong, so 2 of 3 are right: 66.7 percent, kept as 67.
    const result = await call('get_training_quiz_result', {
      id: '1',
      data: { option_list: [111, 121, 122, 124, 131] },
    });
    expect(result.body.data.map((r: { correct: number }) => r.correct)).toEqual([1, 1, 0]);
    const list = videos((await call('get_training_topic_list')).body.data);
    // Read through a new list call, which shows that the score was stored and not just returned.
    // It was 0 before.
    expect(list[0].score).toBe(67);

    const numbers = await call('get_training_quiz_answer_list', { id: 1 });
    expect(numbers.body.data[0]).toEqual({ training_quiz_id: 11, training_quiz_option_id: 111 });
    // Video 2 has text ids in its quiz data, so its answers must be text too. The strict
    // comparison would fail on the number 21.
    const texts = await call('get_training_quiz_answer_list', { id: 2 });
    expect(texts.body.data[0]).toEqual({ training_quiz_id: '21', training_quiz_option_id: '211' });

    // A quiz without questions grades nothing and keeps the score.
    expect(
      (await call('get_training_quiz_result', { id: 5, data: { option_list: [] } })).body.data,
    ).toEqual([]);
    // Still the text '0' of the demo data. A newly stored number 0 would fail this check.
    expect(videos((await call('get_training_topic_list')).body.data)[4].score).toBe('0');
  });

  it('refuses an unknown video and a result without picks', async () => {
    expect((await call('get_training_quiz_list', { id: 999 })).status).toBe(400);
    expect((await call('get_training_quiz_list', { id: 3 })).status).toBe(400);
    expect((await call('get_training_quiz_result', { id: 1 })).status).toBe(400);
  });
});

describe('lesson guides', () => {
  it('lists categories and files with downloadable PDFs, and no address while not ready', async () => {
    const { body } = await call('get_lesson_guide_list');
    expect(body.data.category_list).toHaveLength(5);
    const files: Json[] = body.data.file_list;
    const byId = (id: unknown) => files.find((f) => f.id === id);
    // Guide 3 is the one that is not ready: it stays in the list, with an empty address.
    expect(byId(3).url).toBe('');
    expect(byId(1)).toMatchObject({ category_id: '1', version: 2 });
    const pdf = await send(byId(1).url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // A PDF begins with these five characters, so this checks the bytes themselves besides the
    // header.
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.text).toContain('version 2');
  });

  it('raises a version in test mode, with a new PDF', async () => {
    // No version is given, so the route adds one to the current 2.
    await client.testPost('lesson-guide-version', { id: 1 });
    const files: Json[] = (await call('get_lesson_guide_list')).body.data.file_list;
    const guide = files.find((f) => f.id === 1);
    expect(guide.version).toBe(3);
    // The address comes from the list fetched after the raise, and the PDF's own text must name
    // the new version.
    expect((await send(guide.url)).text).toContain('version 3');
  });
});

describe('video service stubs', () => {
  it('serve both embed pages and the player script', async () => {
    // The id in the path must come back in the page, which ties the page to the video asked for.
    const youtube = await send(`${standin.url}/video-stub/youtube/embed/M7lc1UVf-VE`);
    expect(youtube.text).toContain('data-video="M7lc1UVf-VE"');
    const youku = await send(`${standin.url}/video-stub/youku/embed/XMzk4NTc2MDc2OA==`);
    expect(youku.text).toContain('data-service="youku"');
    const script = await send(`${standin.url}/video-stub/youku/jsapi`);
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.text).toContain('window.YKU');
    // Below a known service, a path that is neither an embed page nor the script is not found.
    expect((await send(`${standin.url}/video-stub/youku/other`)).status).toBe(404);
  });
});
