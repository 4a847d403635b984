import type { LocalizedText } from '../core/api/api-types';

/** The answer data of "get_training_topic_list". */
export interface TrainingTopicListRecord {
  item_list?: TrainingTopicRecord[];
  /** Set when every video of the list plays from Youku; otherwise from YouTube. */
  is_cn?: unknown;
}

export interface TrainingTopicRecord {
  title: string;
  video_list?: TrainingVideoRecord[];
}

/**
 * One training video. The list page, the video page and the quiz share the same object, so a
 * score the quiz writes shows on the video page at once.
 */
export interface TrainingVideoRecord {
  id: number | string;
  title: string;
  /** A JSON object text with the ids at "youtube" and "youku", or a bare video id. */
  url: string;
  content?: string;
  is_quiz_available?: unknown;
  /** The last quiz score, 0 to 100, a number or a numeric text; may be absent. */
  score?: number | string | null;
  /** Client member: the video's player is open. */
  show_video?: boolean;
}

/** A member or flag is set unless it is none, false, 0 or empty ("0" is 0 by value). */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== 0 &&
    value !== '' &&
    value !== '0'
  );
}

export const QUIZ_ICON_NOT_ATTEMPTED = 'img/quiz_sts1.png';
export const QUIZ_ICON_REDO = 'img/quiz_sts2.png';
export const QUIZ_ICON_WELL_DONE = 'img/quiz_sts3.png';

/**
 * The id of the video at its service: a member of a parsed JSON object, or the raw text when the
 * text is not an object (a digits-only id parses as a number and stays the id).
 */
export function getVideoId(url: unknown, isCn: boolean): string | undefined {
  if (typeof url !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(url);
  } catch {
    return url;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return url;
  const member = (parsed as Record<string, unknown>)[isCn ? 'youku' : 'youtube'];
  if (typeof member === 'string') return member;
  if (typeof member === 'number' && Number.isFinite(member)) return String(member);
  return undefined;
}

/** A score as a number: "" counts as 0; absent, null and anything not numeric give none. */
export function scoreValue(score: unknown): number | undefined {
  if (typeof score === 'number') return Number.isFinite(score) ? score : undefined;
  if (typeof score !== 'string') return undefined;
  const text = score.trim();
  if (score === '') return 0;
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** The quiz status icon for a score, or none. */
export function quizStatusIcon(score: unknown): string | undefined {
  const value = scoreValue(score);
  if (value === undefined) return undefined;
  if (value === 0) return QUIZ_ICON_NOT_ATTEMPTED;
  if (value > 0 && value < 100) return QUIZ_ICON_REDO;
  if (value === 100) return QUIZ_ICON_WELL_DONE;
  return undefined;
}

/**
 * The score out of 100 as a whole-number text, an exact half rounding up; none when there is
 * nothing to count.
 */
export function quizScore(correct: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  // Math.round picks the nearer whole number and, between two, the upper one: halves go up.
  return String(Math.round((100 * correct) / total));
}

/** A text's member for the language when it is a JSON object with a non-empty text there. */
export function localizedMember(text: LocalizedText, lang: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object') return undefined;
  const member = (parsed as Record<string, unknown>)[lang];
  return typeof member === 'string' ? member : undefined;
}

/** The answer data of "get_training_quiz_list". */
export interface TrainingQuizListRecord {
  quiz_list: TrainingQuizRecord[];
  option_list: TrainingQuizOptionRecord[];
}

export interface TrainingQuizRecord {
  id: number | string;
  content: LocalizedText;
  multiple?: unknown;
  /** Client member: the question's options, in the order of the answer's option list. */
  options: TrainingQuizOptionRecord[];
}

export interface TrainingQuizOptionRecord {
  id: number | string;
  training_quiz_id: number | string;
  content: LocalizedText;
  /** Client member. */
  is_picked?: boolean;
}

/** One entry of the answer data of "get_training_quiz_result". */
export interface TrainingQuizResultRecord {
  correct?: unknown;
}

/** One correct option of a question: an entry of "get_training_quiz_answer_list". */
export interface TrainingQuizAnswerRecord {
  training_quiz_id: number | string;
  training_quiz_option_id: number | string;
}

/** The answer data of "get_lesson_guide_list". */
export interface LessonGuideListRecord {
  category_list: LessonGuideCategoryRecord[];
  file_list: LessonGuideFileRecord[];
}

export interface LessonGuideCategoryRecord {
  id: number | string;
  title: LocalizedText;
  /** Client member: the category's files in answer order. */
  file_list?: LessonGuideFileRecord[];
}

export interface LessonGuideFileRecord {
  id: number | string;
  category_id: number | string;
  title: string;
  /** Empty or absent while the file is not ready. */
  url?: string | null;
  version: number | string;
}
