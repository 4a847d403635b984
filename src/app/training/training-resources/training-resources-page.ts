import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { FileOpenerService } from '../../core/device/file-opener';
import { LessonGuideFileStore } from '../../training/lesson-guide-file-store';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-training-resources',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <p class="hint">{{ hint }}</p>
    </ion-content>
  `,
})
export class TrainingResourcesPage extends BasePage {
  readonly title = AppConstants.text('Lesson Guide', '教案');
  readonly hint = AppConstants.text('Tap items below to view', '点击下列查看文件');

  constructor(
    protected readonly api: ApiClient,
    protected readonly fileStore: LessonGuideFileStore,
    protected readonly fileOpener: FileOpenerService,
  ) {
    super();
  }

  protected init(): void {}
}
