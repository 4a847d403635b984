import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { PageTab } from '../../core/tabs/tab-stacks-component';
import { TabsPage } from '../../core/tabs/tabs-page';
import { CheckInOutPersonalPage } from '../check-in-out-personal/check-in-out-personal-page';
import { CheckInOutStudentViewPage } from '../check-in-out-student-view/check-in-out-student-view-page';

/**
 * The user's own records and a student's, as two tabs, each with its own page stack (a detail
 * page opens within its tab); both tabs' pages get this page's parameters as they came.
 */
@Component({
  selector: 'page-check-in-out-tabs',
  standalone: false,
  template: `<tab-stacks [tabs]="tabs" [(selected)]="selected" [params]="params"></tab-stacks>`,
})
export class CheckInOutTabsPage extends TabsPage {
  readonly tabs: PageTab[] = [
    {
      name: 'own',
      label: AppConstants.text('Own Check-in/out', '个人出勤'),
      icon: 'person',
      page: CheckInOutPersonalPage,
    },
    {
      name: 'student',
      label: AppConstants.text('Student Check-in/out', '查看学生出入校'),
      icon: 'people',
      page: CheckInOutStudentViewPage,
    },
  ];
  selected: PageTab = this.tabs[0];
}
