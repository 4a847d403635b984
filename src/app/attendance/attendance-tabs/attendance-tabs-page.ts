import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { PageTab } from '../../core/tabs/tab-stacks-component';
import { TabsPage } from '../../core/tabs/tabs-page';
import { AttendanceStudentMarkPage } from '../attendance-student-mark/attendance-student-mark-page';

/** The marking page as the one tab of a tab container, with its own page stack. */
@Component({
  selector: 'page-attendance-tabs',
  standalone: false,
  template: `<tab-stacks [tabs]="tabs" [(selected)]="selected" [params]="params"></tab-stacks>`,
})
export class AttendanceTabsPage extends TabsPage {
  readonly tabs: PageTab[] = [
    {
      name: 'mark',
      label: AppConstants.text('Mark Student Attendance', '课堂点名'),
      icon: 'checkbox-outline',
      page: AttendanceStudentMarkPage,
    },
  ];
  selected: PageTab = this.tabs[0];
}
