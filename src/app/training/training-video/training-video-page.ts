/*
 * Shows one topic's videos, plays one at a time and leads to the quiz of a video. The player state
 * lives in the show_video members of the shared records: showVideo and quiz write them, and the
 * view and the full-screen test read them. The device may turn while the page is active and is
 * locked to portrait when it is left; orientation changes set is_landscape, which together with an
 * open player decides on full screen. The is_cn flag picks both the video id and the service it
 * plays from.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { PopoverService } from '../../core/popover-service';
import { RootNav } from '../../core/root-nav';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { YOUKU, YOUTUBE } from '../embed-video/video-addresses';
import { QuizPage } from '../quiz/quiz-page';
import {
  getVideoId,
  isSet,
  quizStatusIcon,
  TrainingTopicRecord,
  TrainingVideoRecord,
} from '../training-records';

/**
 * Stored on the device, so renaming the key would show the legend once more to everybody.
 */
export const KEY_FIRST_TIME_QUIZ_LEGEND = 'first_time_quiz_legend';

/**
 * A topic's videos with their quiz status, one player open at a time; in landscape the open
 * player takes the whole page.
 */
@Component({
  selector: 'page-training-video',
  standalone: false,
  templateUrl: './training-video-page.html',
})
export class TrainingVideoPage extends BasePage {
  /** The topic record of the list page, shared. */
  @Input() data?: TrainingTopicRecord;
  @Input() is_cn?: unknown;

  topic?: TrainingTopicRecord;
  /**
   * Starts false and follows emitted changes only, not the position the device had when the page
   * was built.
   */
  is_landscape = false;
  current_video_index = 0;

  texts = { title: '', video: '', quiz: '' };

  private readonly host = inject(ElementRef, { optional: true });
  private readonly storage = inject(KeyValueStorage);
  private orientationChanges?: Subscription;

  constructor(protected readonly screenOrientation: ScreenOrientationService) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Training Video', '培训视频'),
      video: t('Video', '看视频'),
      quiz: t('Quiz', '做测试'),
    };
    // The same object as data, not a copy; writes to its videos reach the list page's record.
    this.topic = this.data;
    this.orientationChanges = this.screenOrientation.changes.subscribe({
      // The type is a text such as 'landscape-primary' or 'portrait-primary', so the substring
      // covers both landscape directions.
      next: (type) => (this.is_landscape = type.includes('landscape')),
      // Without an error handler, RxJS would report a failing stream as an unhandled error.
      error: () => undefined,
    });
  }

  /** Each time the page becomes the active page: the device may turn it. */
  async ionViewDidEnter(): Promise<void> {
    if (!this.data) return; // no topic: nothing to watch here
    void this.screenOrientation.unlock().catch(() => undefined);
    // Read before the write below, or the legend would never open. A failed read counts as not
    // seen, so the legend opens; a failed write means it may open again at the next entry.
    const seen = await this.storage.get(KEY_FIRST_TIME_QUIZ_LEGEND).catch(() => null);
    if (!seen) this.openLegend();
    await this.storage.set(KEY_FIRST_TIME_QUIZ_LEGEND, true).catch(() => undefined);
  }

  /** Covered by the quiz or left: portrait again. */
  ionViewWillLeave(): void {
    void this.screenOrientation.lockPortrait().catch(() => undefined);
  }

  override ngOnDestroy(): void {
    // The subscription exists only once init has run, hence the optional call.
    this.orientationChanges?.unsubscribe();
    super.ngOnDestroy();
  }

  showVideo(index: number): void {
    const videos = this.topic?.video_list ?? [];
    // An unknown index returns before anything is changed, so the open player stays open.
    if (!videos[index]) return;
    this.current_video_index = index;
    // Clearing all flags before setting one keeps at most one player open, whichever was open
    // before.
    for (const video of videos) video.show_video = false;
    videos[index].show_video = true;
  }

  /**
   * Closes the players first, so no video stays open beneath the quiz. The quiz receives the video
   * record itself, and statusIcon then reads the score from that same object.
   */
  quiz(video: TrainingVideoRecord): void {
    for (const v of this.topic?.video_list ?? []) v.show_video = false;
    void this.stack().push(QuizPage, { data: video });
  }

  openLegend(): void {
    BasePage.pop.showPopover(PopoverService.STS_TRAINING_ICON).catch(() => undefined);
  }

  /**
   * Undefined when the url holds no id for the chosen service. It must use the same flag as
   * getDomainId, or an id would be looked up at the wrong service.
   */
  getVideoId(url: string): string | undefined {
    return getVideoId(url, isSet(this.is_cn));
  }

  getDomainId(): number {
    return isSet(this.is_cn) ? YOUKU : YOUTUBE;
  }

  hasQuiz(video: TrainingVideoRecord): boolean {
    return isSet(video.is_quiz_available);
  }

  statusIcon(video: TrainingVideoRecord): string | undefined {
    return quizStatusIcon(video.score);
  }

  /** Landscape with a player open: the page shows only that player. */
  showFullScreenVideo(): boolean {
    return this.is_landscape && !!this.topic?.video_list?.some((v) => v.show_video);
  }

  /**
   * Falls back to the root navigation when the page's element is missing or lies in no page stack.
   */
  private stack(): PageStack | RootNav {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
