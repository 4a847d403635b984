import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-fc-home',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (tile of tiles; track tile) {
        <ion-button expand="block" class="fc-tile">{{ tile }}</ion-button>
      }
    </ion-content>
  `,
})
export class FcHomePage extends BasePage {
  readonly title = AppConstants.text('Home', '主页');
  readonly tiles = AppConstants.isZh()
    ? ['学生签到', '教师签到', '来访人员登记']
    : ['Student Check-in/out', 'Teacher Check-in/out', 'Guest Check-in/out'];

  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {}
}
