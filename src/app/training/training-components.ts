import { LessonGuideFileStore } from './lesson-guide-file-store';
import { EmbedVideoComponent } from './embed-video/embed-video-component';
import { QuizPage } from './quiz/quiz-page';
import { TrainingResourcesPage } from './training-resources/training-resources-page';
import { TrainingVideoListPage } from './training-video-list/training-video-list-page';
import { TrainingVideoPage } from './training-video/training-video-page';

/** Screens that page stacks create by class. */
export const TRAINING_SCREENS = [
  TrainingResourcesPage,
  QuizPage,
  TrainingVideoPage,
  TrainingVideoListPage,
];

/** Components that only the views of their hosts create. */
export const TRAINING_EMBEDDED = [EmbedVideoComponent];
/** Services of the feature, one shared instance each. */
export const TRAINING_SERVICES = [LessonGuideFileStore];
