/*
 * Supplies the tab descriptions and the starting selection for a tabbed screen whose other
 * behaviour is inherited. The template reads the header title from whichever tab object is
 * selected, and the two-way binding on `selected` carries a tab change made in `tab-stacks` back
 * to that header.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { PageTab } from '../../core/tabs/tab-stacks-component';
import { TabsPage } from '../../core/tabs/tabs-page';
import { ParentInfoPage } from '../parent-info/parent-info-page';
import { RelativeInfoPage } from '../relative-info/relative-info-page';
import { StudentInfoPage } from '../student-info/student-info-page';

interface StudentTab extends PageTab {
  /**
   * The header's longer wording, beside the short `label`: the tab labelled 'Parent' puts 'Parent
   * information' in the header.
   */
  title: string;
}

/**
 * A student's information, parent and contact persons as three tabs, each with its own page
 * stack, opened when first selected; every tab's page gets this page's parameters as they came.
 */
@Component({
  selector: 'page-student-tabs',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ selected.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <tab-stacks [tabs]="tabs" [(selected)]="selected" [params]="params"></tab-stacks>
  `,
})
export class StudentTabsPage extends TabsPage<StudentTab> {
  protected readonly tabs: StudentTab[] = [
    {
      name: 'student',
      label: AppConstants.text('Student', '学生'),
      title: AppConstants.text('Student information', '学生信息'),
      icon: 'information-circle',
      page: StudentInfoPage,
    },
    {
      name: 'parent',
      label: AppConstants.text('Parent', '家长'),
      title: AppConstants.text('Parent information', '家长信息'),
      icon: 'person',
      page: ParentInfoPage,
    },
    {
      name: 'relative',
      label: AppConstants.text('Contact person', '亲属'),
      title: AppConstants.text('Contact person information', '亲属信息'),
      icon: 'people',
      page: RelativeInfoPage,
    },
  ];
  /**
   * Field initializers run in order, so `tabs` has to stay declared above this. It holds the
   * array's own object, not a copy.
   */
  protected selected: StudentTab = this.tabs[0];
}
