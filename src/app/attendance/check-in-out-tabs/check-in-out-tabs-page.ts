import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-check-in-out-tabs',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (tab of tabs; track tab) {
        <ion-item>{{ tab }}</ion-item>
      }
    </ion-content>
  `,
})
export class CheckInOutTabsPage extends BasePage {
  readonly tabs = AppConstants.isZh()
    ? ['个人出勤', '查看学生出入校']
    : ['Own Check-in/out', 'Student Check-in/out'];

  protected init(): void {}
}
