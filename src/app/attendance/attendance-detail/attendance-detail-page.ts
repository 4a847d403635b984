/*
 * Shows one check-in or check-out handed in as `data`: its stored time and, for a check-in only,
 * its remarks. On start the page either pops itself off its stack because no entry was given, or
 * goes on with the base class's start-up. The template tests `data` as well, so the content stays
 * empty while that pop is under way.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import type { CheckInOutRow } from '../check-in-out-records';

/** One check-in or check-out: its time as stored, and a check-in's remarks. */
@Component({
  selector: 'page-attendance-detail',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (data) {
        <div class="attendance-detail">
          <h2 class="attendance-detail-heading">
            {{ data.is_check_in ? texts.checkIn : texts.checkOut }}
          </h2>
          <div class="attendance-detail-row attendance-detail-time">
            <div class="attendance-detail-label">{{ texts.time }}</div>
            <div class="attendance-detail-value">{{ data.std_date }}</div>
          </div>
          @if (data.is_check_in) {
            <div class="attendance-detail-row attendance-detail-remarks">
              <div class="attendance-detail-label">{{ texts.remarks }}</div>
              <div class="attendance-detail-value">{{ processRemarks(data.remarks) }}</div>
            </div>
          }
        </div>
      }
    </ion-content>
  `,
})
export class AttendanceDetailPage extends BasePage {
  /** The entry to show (navigation parameter). */
  data?: CheckInOutRow;

  readonly texts = {
    title: AppConstants.text('Attendance Details', '出勤细节'),
    checkIn: AppConstants.text('Check-in', '签入'),
    checkOut: AppConstants.text('Check-out', '签出'),
    time: AppConstants.text('Time', '时间'),
    remarks: AppConstants.text('Remarks', '备注'),
  };

  /**
   * Optional, so where no element is provided this is null instead of an error; `pageStack()`
   * allows for that.
   */
  private readonly host = inject(ElementRef, { optional: true });

  override ngOnInit(): void {
    // Opened without an entry, there is nothing to show: leave at once.
    if (!this.data) {
      void this.pageStack().pop();
      // Skips the base class's start-up for a page that is already leaving.
      return;
    }
    super.ngOnInit();
  }

  protected init(): void {}

  /**
   * Null, undefined and "" all give the N/A text; a remark of spaces alone counts as text and is
   * shown as it stands.
   */
  processRemarks(remarks: string | null | undefined): string {
    return remarks ? remarks : AppConstants.text('N/A', '无');
  }

  /**
   * Prefers the stack found from this page's own element and falls back to the root navigation
   * when there is no element or no such stack.
   */
  protected pageStack(): Pick<PageStack, 'pop'> {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
