/*
 * Frames the attendance list with a menu toolbar and a title; the list gets no `student_id` here,
 * which is what sets this page apart from the student view, where one is bound.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';

/** The user's own check-ins and check-outs. */
@Component({
  selector: 'page-check-in-out-personal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content contentScroller>
      <attendance-detail-list></attendance-detail-list>
    </ion-content>
  `,
})
export class CheckInOutPersonalPage extends BasePage {
  readonly title = AppConstants.text('Personal Check-in/out', '个人出勤');

  protected init(): void {}
}
