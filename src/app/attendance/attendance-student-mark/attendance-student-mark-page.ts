import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-attendance-student-mark',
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
export class AttendanceStudentMarkPage extends BasePage {
  readonly title = AppConstants.text('Mark Attendance', '课堂点名');

  constructor(
    protected readonly api: ApiClient,
    protected readonly ps: PortraitService,
  ) {
    super();
  }

  protected init(): void {}
}
