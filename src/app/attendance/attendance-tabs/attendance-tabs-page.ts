import { Component, ElementRef, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { openingParams, type NavParamMap } from '../../core/page-stack';
import { AttendanceStudentMarkPage } from '../attendance-student-mark/attendance-student-mark-page';

/** The marking page as the one tab of a tab container, with its own page stack. */
@Component({
  selector: 'page-attendance-tabs',
  standalone: false,
  template: `
    <div class="records-tabs-inner">
      @if (params_known) {
        <ion-nav
          class="records-tab-nav"
          data-tab="mark"
          [root]="page"
          [rootParams]="params"
          [swipeGesture]="false"
        ></ion-nav>
      }
    </div>
    <ion-tab-bar slot="bottom" selectedTab="mark">
      <ion-tab-button tab="mark">
        <ion-icon name="checkbox-outline"></ion-icon>
        <ion-label>{{ label }}</ion-label>
      </ion-tab-button>
    </ion-tab-bar>
  `,
})
export class AttendanceTabsPage extends BasePage {
  readonly page = AttendanceStudentMarkPage;
  readonly label = AppConstants.text('Mark Student Attendance', '课堂点名');

  /** The parameter map this page was opened with, handed to the tab's page. */
  params: NavParamMap = {};
  params_known = false;

  private readonly host = inject(ElementRef, { optional: true });

  // The tab's stack starts once the page sits in its stack, which holds its parameters.
  protected async init(): Promise<void> {
    this.params = (await openingParams(this.host?.nativeElement as HTMLElement | undefined)) ?? {};
    this.params_known = true;
  }
}
