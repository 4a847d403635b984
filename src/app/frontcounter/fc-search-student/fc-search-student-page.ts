/*
 * Offers two ways to a student, by typed name or by program and class, both ending in the same
 * student_list. Each list request goes through the inherited newestList, and a change of program
 * or class empties the list at once so that old rows can't be picked under a new heading. A picked
 * row is looked up again by user id together with the kiosk's stored academic year, which the
 * constructor starts reading. The card therefore waits for that read.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { PortraitService } from '../../core/portrait-service';
import type { ClassRecord, ProgramRecord, UserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { FcStudentInfoPage } from '../fc-student-info/fc-student-info-page';
import {
  getKioskStudentList,
  getStudentForFrontCounter,
  getStudentListByName,
} from '../frontcounter-requests';
import { readKioskYear } from '../kiosk-year';
import { KioskSearchPage, SELECT_ICON } from '../kiosk-search/kiosk-search-page';
import { backToHome } from '../kiosk-navigation';
import type { FunctionButtonRecord } from '../user-selector/user-selector-component';

/** Finds a student by name or by program and class, and opens the found one's card. */
@Component({
  selector: 'page-fc-search_student',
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
      <student-finder
        (onSearchBtnClick)="onSearchBtnClick($event)"
        (onProgramSelect)="onProgramSelect($event)"
        (onClassSelect)="onClassSelect($event)"
      ></student-finder>
      <user-selector
        [userList]="student_list"
        [functionButtonList]="student_func_btn_list"
        [portraitLoader]="loadPortrait"
        (onUserFunctionBtnClick)="onUserFunctionBtnClick($event)"
      ></user-selector>
    </ion-content>
  `,
})
export class FcSearchStudentPage extends KioskSearchPage {
  selected_aca_year: AcademicYearRecord | null = null;
  selected_program?: ProgramRecord;
  selected_class?: ClassRecord;
  student_list: UserRecord[] = [];
  student_func_btn_list: FunctionButtonRecord[] = [];
  texts = { title: '' };
  protected readonly userTypeId = AppConstants.UT_STUDENT;
  /**
   * Settles once the stored year is in selected_aca_year. Anything that needs the year awaits this
   * first, because null before that moment only means not read yet.
   */
  private readonly yearRead: Promise<void>;

  constructor(ps: PortraitService) {
    super(ps);
    this.yearRead = readKioskYear().then((year) => {
      this.selected_aca_year = year;
    });
  }

  protected init(): void {
    // The function is called detached from AppConstants, so it must not rely on "this".
    const t = AppConstants.text;
    this.texts = { title: t('Search student', '搜索学生') };
    this.student_func_btn_list = [
      {
        name: t('Select this student', '选择该学生'),
        index: 0,
        css_class: 'icon-color',
        icon: SELECT_ICON,
      },
    ];
  }

  onSearchBtnClick(text: string | undefined): Promise<void> {
    return this.newestList(getStudentListByName(text), (rows) => this.updateStudentlist(rows));
  }

  onProgramSelect(program: ProgramRecord): void {
    this.selected_program = program;
    // A class list still on its way belongs to the former program; left pending, it could refill
    // the list emptied on the next line.
    this.dropPendingLists();
    this.student_list = [];
  }

  onClassSelect(cls: ClassRecord): void {
    this.selected_class = cls;
    void this.getStudentList();
  }

  async getStudentList(): Promise<void> {
    // Emptied before the request, so the former class's students are not on screen while the new
    // ones load.
    this.student_list = [];
    if (!this.selected_class) {
      // With no class there is no new request to take the place of an older one, so the older one
      // has to be dropped here.
      this.dropPendingLists();
      return;
    }
    await this.newestList(getKioskStudentList(this.selected_class.id), (rows) =>
      this.updateStudentlist(rows),
    );
  }

  updateStudentlist(rows: unknown): void {
    this.student_list = this.listRows(rows);
  }

  async onUserFunctionBtnClick(selection: { user: UserRecord }): Promise<void> {
    // A row can be tapped before the year has been read; without this wait the check below would
    // take the unread year for a missing one.
    await this.yearRead;
    const year = this.selected_aca_year;
    // The lookup needs a year id, so without a stored year no request is sent and no card opens.
    if (!year) return;
    await this.openCard(
      getStudentForFrontCounter(selection.user.id, Number(year.id)),
      FcStudentInfoPage,
    );
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
