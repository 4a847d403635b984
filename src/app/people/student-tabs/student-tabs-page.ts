import { Component, ElementRef, inject } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { openingParams, type NavParamMap } from '../../core/page-stack';
import { ParentInfoPage } from '../parent-info/parent-info-page';
import { RelativeInfoPage } from '../relative-info/relative-info-page';
import { StudentInfoPage } from '../student-info/student-info-page';

interface StudentTab {
  name: string;
  label: string;
  title: string;
  icon: string;
  page: ComponentRef;
  /** The tab's own stack exists once the tab has been selected. */
  opened: boolean;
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
    <div class="student-tabs-inner">
      @for (tab of tabs; track tab.name) {
        @if (params_known && tab.opened) {
          <ion-nav
            class="student-tab-nav"
            [class.student-tab-hidden]="tab !== selected"
            [attr.data-tab]="tab.name"
            [root]="tab.page"
            [rootParams]="params"
            [swipeGesture]="false"
          ></ion-nav>
        }
      }
    </div>
    <ion-tab-bar slot="bottom" [selectedTab]="selected.name">
      @for (tab of tabs; track tab.name) {
        <ion-tab-button [tab]="tab.name" (click)="select(tab)">
          <ion-icon [name]="tab.icon"></ion-icon>
          <ion-label>{{ tab.label }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  `,
})
export class StudentTabsPage extends BasePage {
  protected readonly tabs: StudentTab[] = [
    {
      name: 'student',
      label: AppConstants.text('Student', '学生'),
      title: AppConstants.text('Student information', '学生信息'),
      icon: 'information-circle',
      page: StudentInfoPage,
      opened: false,
    },
    {
      name: 'parent',
      label: AppConstants.text('Parent', '家长'),
      title: AppConstants.text('Parent information', '家长信息'),
      icon: 'person',
      page: ParentInfoPage,
      opened: false,
    },
    {
      name: 'relative',
      label: AppConstants.text('Contact person', '亲属'),
      title: AppConstants.text('Contact person information', '亲属信息'),
      icon: 'people',
      page: RelativeInfoPage,
      opened: false,
    },
  ];
  protected selected: StudentTab = this.tabs[0];

  /** The parameter map this page was opened with, handed to every tab's page. */
  params: NavParamMap = {};
  /** The tabs' stacks wait for the parameters. */
  protected params_known = false;

  private readonly host = inject(ElementRef, { optional: true });

  protected async init(): Promise<void> {
    this.params = (await openingParams(this.host?.nativeElement as HTMLElement | undefined)) ?? {};
    this.params_known = true;
    this.selected.opened = true;
  }

  select(tab: StudentTab): void {
    tab.opened = true;
    this.selected = tab;
  }
}
