/*
 * Finds teachers by the typed name and turns a picked row into that teacher's card. The text from
 * the search box goes out in a name request, and the inherited newestList passes its rows on to
 * staff_list, which the selector renders. Picking a row sends a second request by user id, which
 * the inherited openCard receives together with the card page.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { UserRecord } from '../../people';
import { FcStaffInfoPage } from '../fc-staff-info/fc-staff-info-page';
import { getStaffForFrontCounter, getStaffListByName } from '../frontcounter-requests';
import { KioskSearchPage, SELECT_ICON } from '../kiosk-search/kiosk-search-page';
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
export class FcSearchStaffPage extends KioskSearchPage {
  staff_list: UserRecord[] = [];
  staff_func_btn_list: FunctionButtonRecord[] = [];
  texts = { title: '' };
  protected readonly userTypeId = AppConstants.UT_STAFF;

  protected init(): void {
    this.texts = { title: AppConstants.text('Search teacher', '搜索教师') };
    this.staff_func_btn_list = [{ index: 0, css_class: 'icon-color', icon: SELECT_ICON }];
  }

  onSearchBtnClick(text: string | undefined): Promise<void> {
    // The request is already running when newestList gets it, and the text goes out as it came,
    // undefined included. The list is filled in the callback only, so newestList decides whether
    // these rows are still wanted.
    return this.newestList(getStaffListByName(text), (rows) => this.updateStafflist(rows));
  }

  updateStafflist(rows: unknown): void {
    // The rows arrive untyped from the response; listRows has to turn them into an array before
    // the selector binds to it.
    this.staff_list = this.listRows(rows);
  }

  onUserFunctionBtnClick(selection: { user: UserRecord }): Promise<void> {
    // Only the id of the picked row is used. The card is built from a fresh lookup, not from the
    // list's copy of the teacher.
    return this.openCard(getStaffForFrontCounter(selection.user.id), FcStaffInfoPage);
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
