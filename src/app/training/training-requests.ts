/*
 * Sends the training feature's requests to the service, one function per request key, and types
 * the answers. All of them go through postStaff and hand back its promise untouched, so a failure
 * reaches the calling page, which has to handle it. No state is kept here and nothing is cached: a
 * second call posts again.
 */
import type { ApiRequest, ApiResponse } from '../core/api/api-types';
import { AppConstants } from '../core/app-constants';
import { postStaff } from '../core/api/staff-request';
import type {
  LessonGuideListRecord,
  TrainingQuizAnswerRecord,
  TrainingQuizListRecord,
  TrainingQuizResultRecord,
  TrainingTopicListRecord,
} from './training-records';

/** The video's id as the service gave it: a number or its text. */
type VideoId = number | string;

// The envelope types ids as numbers; the service's own id goes back as it came.
const asId = (id: VideoId) => id as ApiRequest['id'];

export function getTrainingTopicList(): Promise<ApiResponse<TrainingTopicListRecord>> {
  return postStaff(AppConstants.KEY_GET_TRAINING_TOPIC_LIST);
}

export function getTrainingQuizList(
  videoId: VideoId,
): Promise<ApiResponse<TrainingQuizListRecord>> {
  return postStaff(AppConstants.KEY_GET_TRAINING_QUIZ_LIST, { id: asId(videoId) });
}

/**
 * The picked option ids travel under data.option_list, while the video id sits beside data in the
 * envelope.
 */
export function getTrainingQuizResult(
  videoId: VideoId,
  optionIds: unknown[],
): Promise<ApiResponse<TrainingQuizResultRecord[]>> {
  return postStaff(AppConstants.KEY_GET_TRAINING_QUIZ_RESULT, {
    id: asId(videoId),
    data: { option_list: optionIds },
  });
}

/**
 * Takes the video's id, not a question's; the entries name their question in training_quiz_id, so
 * the caller matches them up.
 */
export function getTrainingQuizAnswerList(
  videoId: VideoId,
): Promise<ApiResponse<TrainingQuizAnswerRecord[]>> {
  return postStaff(AppConstants.KEY_GET_TRAINING_QUIZ_ANSWER_LIST, { id: asId(videoId) });
}

export function getLessonGuideList(): Promise<ApiResponse<LessonGuideListRecord>> {
  return postStaff(AppConstants.KEY_GET_LESSON_GUIDE_LIST);
}
