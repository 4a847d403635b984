import { Component, ElementRef, inject } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { openingParams, type NavParamMap } from '../../core/page-stack';
import { CheckInOutPersonalPage } from '../check-in-out-personal/check-in-out-personal-page';
import { CheckInOutStudentViewPage } from '../check-in-out-student-view/check-in-out-student-view-page';

interface RecordsTab {
  name: string;
  label: string;
  icon: string;
  page: ComponentRef;
  /** The tab's own stack exists once the tab has been selected. */
  opened: boolean;
}

/**
 * The user's own records and a student's, as two tabs, each with its own page stack (a detail
 * page opens within its tab); both tabs' pages get this page's parameters as they came.
 */
@Component({
  selector: 'page-check-in-out-tabs',
  standalone: false,
  template: `
    <div class="records-tabs-inner">
      @for (tab of tabs; track tab.name) {
        @if (params_known && tab.opened) {
          <ion-nav
            class="records-tab-nav"
            [class.records-tab-hidden]="tab !== selected"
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
export class CheckInOutTabsPage extends BasePage {
  readonly tabs: RecordsTab[] = [
    {
      name: 'own',
      label: AppConstants.text('Own Check-in/out', '个人出勤'),
      icon: 'person',
      page: CheckInOutPersonalPage,
      opened: true,
    },
    {
      name: 'student',
      label: AppConstants.text('Student Check-in/out', '查看学生出入校'),
      icon: 'people',
      page: CheckInOutStudentViewPage,
      opened: false,
    },
  ];
  selected: RecordsTab = this.tabs[0];

  /** The parameter map this page was opened with, handed to every tab's page. */
  params: NavParamMap = {};
  params_known = false;

  private readonly host = inject(ElementRef, { optional: true });

  // The tab stacks start once the page sits in its stack, which holds its parameters.
  protected async init(): Promise<void> {
    this.params = (await openingParams(this.host?.nativeElement as HTMLElement | undefined)) ?? {};
    this.params_known = true;
  }

  select(tab: RecordsTab): void {
    tab.opened = true;
    this.selected = tab;
  }
}
