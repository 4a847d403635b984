/*
 * Answers the staff app's requests for training videos, their quizzes and the lesson-guide PDFs
 * out of the demo data in `ctx.store`. The quiz handlers all resolve their video and quiz through
 * `quizOf`, so they refuse a bad id alike. A score written into the video's `scores` when a quiz
 * is marked is what the topic list later shows that user. Guide PDFs are made while the guides are
 * being listed and stay in `ctx.storage`.
 */
import { lessonGuidePdf } from '../lesson-guide-pdf';
import type { LessonGuideFile, TrainingVideo } from '../model';
import type { HandlerContext, StaffRequest } from './types';
import { dataObject, defineHandlers, invalidData, notFound } from './support';

function allVideos(ctx: HandlerContext): TrainingVideo[] {
  return ctx.store.data.training.topics.flatMap((t) => t.video_list);
}

/** The video a quiz request names by its top-level id (a number or its text). */
function findVideo(request: StaffRequest, ctx: HandlerContext): TrainingVideo {
  const id = request.id;
  // Checked before the search because `String(undefined)` would just match no video, and a missing
  // id would be answered as not found instead of invalid.
  if (typeof id !== 'number' && typeof id !== 'string') throw invalidData();
  const video = allVideos(ctx).find((v) => String(v.id) === String(id));
  if (!video) throw notFound();
  return video;
}

function quizOf(request: StaffRequest, ctx: HandlerContext) {
  const video = findVideo(request, ctx);
  // Quizzes are keyed by the video's id as text; a video without a quiz is refused like an unknown
  // one.
  const quiz = ctx.store.data.training.quizzes[String(video.id)];
  if (!quiz) throw notFound();
  return { video, quiz };
}

/** The stored object of a guide's version, put in place the first time it is listed. */
function guideAddress(file: Omit<LessonGuideFile, 'ready'>, ctx: HandlerContext): string {
  // An id "G 1/2" at version 3 gives "lesson-guide-G-1-2-v3.pdf". With the version in the name, a
  // raised version gets its own PDF.
  const name = `lesson-guide-${String(file.id).replace(/[^A-Za-z0-9]/g, '-')}-v${file.version}.pdf`;
  if (!ctx.storage.has(name)) {
    const pdf = lessonGuidePdf(file.title, `Lesson guide ${file.id}, version ${file.version}`);
    ctx.storage.store(name, 'pdf', pdf);
  }
  return ctx.origin + ctx.storage.downloadPath(name)!;
}

/** Training videos with their quizzes, and the lesson-guide PDFs. */
export const trainingHandlers = defineHandlers({
  // `scores` holds the results of all users, so it is taken off each video and only the caller's
  // own goes out, as `score`.
  get_training_topic_list: (_request, ctx) => {
    const training = ctx.store.data.training;
    const staffId = String(ctx.session.user_id);
    return {
      data: {
        is_cn: training.youku_staff_ids.includes(ctx.session.user_id) ? 1 : 0,
        item_list: training.topics.map((topic) => ({
          title: topic.title,
          video_list: topic.video_list.map(({ scores, ...video }) =>
            // A video never quizzed by this user comes without a score.
            Object.hasOwn(scores, staffId) ? { ...video, score: scores[staffId] } : video,
          ),
        })),
      },
    };
  },

  // Options travel in one flat list and point back to their question by `training_quiz_id`. Their
  // `correct` flag is left out, so the questions don't give the answers away.
  get_training_quiz_list: (request, ctx) => {
    const { quiz } = quizOf(request, ctx);
    return {
      data: {
        quiz_list: quiz.questions.map((q) => ({
          id: q.id,
          content: q.content,
          multiple: q.multiple,
        })),
        option_list: quiz.questions.flatMap((q) =>
          q.options.map((o) => ({ id: o.id, training_quiz_id: q.id, content: o.content })),
        ),
      },
    };
  },

  // A question is right when exactly its correct options were picked; the score is kept.
  get_training_quiz_result: (request, ctx) => {
    const { video, quiz } = quizOf(request, ctx);
    const picked = dataObject(request)['option_list'];
    if (!Array.isArray(picked)) throw invalidData();
    // As text, 3 and "3" are the same pick; repeated ids count once.
    const pickedIds = new Set(picked.map((id) => String(id)));
    const results = quiz.questions.map((q) => {
      // With options 1 and 2 correct and 3 not, only picking 1 and 2 is right: 1 alone fails, and
      // so do all three.
      const right = q.options.every((o) => o.correct === pickedIds.has(String(o.id)));
      return { training_quiz_id: q.id, correct: right ? 1 : 0 };
    });
    // A quiz without questions would divide zero by zero and store NaN, so it leaves the score
    // alone.
    if (results.length) {
      const correct = results.filter((r) => r.correct).length;
      // Two right out of three gives 200 / 3, kept as 67. A later attempt replaces the score, even
      // with a lower one.
      video.scores[String(ctx.session.user_id)] = Math.round((100 * correct) / results.length);
    }
    return { data: results };
  },

  get_training_quiz_answer_list: (request, ctx) => {
    const { quiz } = quizOf(request, ctx);
    return {
      data: quiz.questions.flatMap((q) =>
        q.options
          .filter((o) => o.correct)
          .map((o) => ({
            training_quiz_id: q.id,
            training_quiz_option_id: quiz.answer_ids_as_text ? String(o.id) : o.id,
          })),
      ),
    };
  },

  // `ready` stays on the server; a guide that isn't ready is still listed, but no PDF is made for
  // it.
  get_lesson_guide_list: (_request, ctx) => {
    const guides = ctx.store.data.lesson_guides;
    return {
      data: {
        category_list: guides.category_list,
        file_list: guides.file_list.map(({ ready, ...file }) => ({
          ...file,
          url: ready ? guideAddress(file, ctx) : '',
        })),
      },
    };
  },
});
