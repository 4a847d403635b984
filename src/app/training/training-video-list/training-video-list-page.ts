import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';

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
    <ion-content></ion-content>
  `,
})
export class TrainingVideoListPage extends BasePage {
  readonly title = AppConstants.text('Training Videos', '培训视频');

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  protected init(): void {}
}
