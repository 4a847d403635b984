import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import type { UserRecord } from '../../people';
import { SELECT_ICON } from '../fc-search-student/fc-search-student-page';
import { FcStaffInfoPage } from '../fc-staff-info/fc-staff-info-page';
import { getStaffForFrontCounter, getStaffListByName } from '../frontcounter-requests';
import { backToHome } from '../kiosk-navigation';
import type { FunctionButtonRecord } from '../user-selector/user-selector-component';

/** Finds a teacher by name and opens the found one's card. */
@Component({
  selector: 'page-fc-search_staff',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="fc-home-button" aria-label="Home" (click)="backToHome()">
            <img src="img/home_btn.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content contentScroller>
      <user-search (onSearchBtnClick)="onSearchBtnClick($event)"></user-search>
      <user-selector
        [userList]="staff_list"
        [functionButtonList]="staff_func_btn_list"
        [portraitLoader]="loadPortrait"
        (onUserFunctionBtnClick)="onUserFunctionBtnClick($event)"
      ></user-selector>
    </ion-content>
  `,
})
export class FcSearchStaffPage extends BasePage {
  staff_list: UserRecord[] = [];
  staff_func_btn_list: FunctionButtonRecord[] = [];
  texts = { title: '' };
  private searchSeq = 0;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);
  protected readonly loadPortrait = (user: UserRecord, signal: AbortSignal) =>
    this.ps.getPortraitURL(user.id, AppConstants.UT_STAFF, undefined, signal).then((url) => {
      user.image_url = url;
    });

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  protected init(): void {
    this.texts = { title: AppConstants.text('Search teacher', '搜索教师') };
    this.staff_func_btn_list = [{ index: 0, css_class: 'icon-color', icon: SELECT_ICON }];
  }

  async onSearchBtnClick(text: string | undefined): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const res = await getStaffListByName(text);
      if (seq === this.searchSeq) this.updateStafflist(res.body.data);
    } catch (err) {
      if (seq === this.searchSeq) this.handleHttpError(err as ApiErrorResponse);
    }
  }

  updateStafflist(rows: unknown): void {
    this.staff_list = Array.isArray(rows) ? [...(rows as UserRecord[])] : [];
  }

  async onUserFunctionBtnClick(selection: { user: UserRecord }): Promise<void> {
    try {
      const res = await getStaffForFrontCounter(selection.user.id);
      await this.rootNav.push(FcStaffInfoPage, res.body as unknown as Record<string, unknown>);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
