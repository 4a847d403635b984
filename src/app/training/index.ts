// Training's entry points for the menu.
export { TrainingVideoListPage } from './training-video-list/training-video-list-page';
export { TrainingResourcesPage } from './training-resources/training-resources-page';
