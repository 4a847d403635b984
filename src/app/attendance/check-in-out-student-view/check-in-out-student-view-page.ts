/*
 * Lets the user pick one student and shows that student's attendance list under the picker button.
 * `init()` fills the texts and opens the picker; the pick comes back through `getMixUserObj()`,
 * which stores the id, and the template creates the list only once an id is set.
 */
import { Component, ViewChild } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { MixUserRecord } from '../../people';

/** The one method of the student picker button that this page calls. */
interface StudentPicker {
  selectUser(): Promise<boolean>;
}

/** One student's check-ins and check-outs; the student picker opens as soon as the page is ready. */
@Component({
  selector: 'page-check-in-out-student-view',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content contentScroller>
      <div class="attendance-student-label">{{ texts.label }}</div>
      <user-select-button
        #picker
        [userTypeId]="UT_STUDENT"
        [multiple]="false"
        (getMixUserObj)="getMixUserObj($event)"
      ></user-select-button>
      @if (student_id !== undefined) {
        <attendance-detail-list [student_id]="student_id"></attendance-detail-list>
      }
    </ion-content>
  `,
})
export class CheckInOutStudentViewPage extends BasePage {
  readonly UT_STUDENT = AppConstants.UT_STUDENT;

  @ViewChild('picker') picker?: StudentPicker;

  student_id?: number | string;
  texts = { title: '', label: '' };

  protected init(): void {
    this.texts = {
      title: AppConstants.text('View Student Check-In/Out', '查看学生出入校记录'),
      label: AppConstants.text('Select a Student', '选择学生'),
    };
    // Skipped while Angular has not yet resolved the view query. The promise is not awaited,
    // because the pick arrives through the button's event.
    void this.picker?.selectUser();
  }

  getMixUserObj(pick: MixUserRecord): void {
    const id = pick.user_list?.[0]?.id;
    // An empty pick keeps the student shown before; an id of 0 would pass, as only undefined and
    // null are turned away.
    if (id === undefined || id === null) return;
    this.student_id = id;
  }
}
