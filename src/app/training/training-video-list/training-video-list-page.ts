/*
 * Fetches the topic list when the page starts and shows one row per topic. Choosing a row pushes
 * the video page with the topic record and the list's is_cn flag. The fetched object is handed on
 * rather than copied, so what the video page writes into the records is still there when the user
 * returns and opens the topic again.
 */
import { Component, ElementRef, inject } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import type { TrainingTopicListRecord } from '../training-records';
import { getTrainingTopicList } from '../training-requests';
import { TrainingVideoPage } from '../training-video/training-video-page';

/** The training topics; a topic opens its videos. */
@Component({
  selector: 'page-training-video-list',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isReady && topic_list) {
        <ion-list class="training-topic-list">
          @for (topic of topic_list.item_list ?? []; track $index) {
            <ion-item class="training-topic" button detail="true" (click)="SelectTopic($index)">
              <ion-label>{{ topic.title }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class TrainingVideoListPage extends BasePage {
  title = '';
  /**
   * Undefined until a good answer arrives and after a failed one; the template then shows no list.
   */
  topic_list?: TrainingTopicListRecord;

  private readonly host = inject(ElementRef, { optional: true });

  protected async init(): Promise<void> {
    this.title = AppConstants.text('Training Videos', '培训视频');
    try {
      const res = await getTrainingTopicList();
      // The ?? turns a null data member into undefined, which is what the field's type allows.
      this.topic_list = this.respondToObj(res).data ?? undefined;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /**
   * The index is the row's $index in item_list, so it holds only for the list on screen; an index
   * without a topic does nothing. The flag is passed separately because it belongs to the whole
   * list and the topic record does not carry it.
   */
  SelectTopic(index: number): void {
    const topic = this.topic_list?.item_list?.[index];
    if (!topic) return;
    // The topic record itself, so that open players and scores stay with it.
    void this.stack().push(TrainingVideoPage, { data: topic, is_cn: this.topic_list!.is_cn });
  }

  /**
   * Prefers the page stack that contains this page's element. Without an element, or when it lies
   * in no stack, navigation goes through the root.
   */
  private stack(): PageStack | RootNav {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
