import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import type { ClassRecord, ProgramRecord, UserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { FcStudentInfoPage } from '../fc-student-info/fc-student-info-page';
import {
  getKioskStudentList,
  getStudentForFrontCounter,
  getStudentListByName,
} from '../frontcounter-requests';
import { backToHome } from '../kiosk-navigation';
import { readKioskYear } from '../kiosk-year';
import type { FunctionButtonRecord } from '../user-selector/user-selector-component';

export const SELECT_ICON = 'arrow-forward-circle-outline';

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
export class FcSearchStudentPage extends BasePage {
  selected_aca_year: AcademicYearRecord | null = null;
  selected_program?: ProgramRecord;
  selected_class?: ClassRecord;
  student_list: UserRecord[] = [];
  student_func_btn_list: FunctionButtonRecord[] = [];
  texts = { title: '' };
  /** Bumped by every list request: only the newest one's answer fills the list. */
  private listSeq = 0;
  private readonly yearRead: Promise<void>;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);
  protected readonly loadPortrait = (user: UserRecord, signal: AbortSignal) =>
    this.ps.getPortraitURL(user.id, AppConstants.UT_STUDENT, undefined, signal).then((url) => {
      user.image_url = url;
    });

  constructor(protected readonly ps: PortraitService) {
    super();
    this.yearRead = readKioskYear().then((year) => {
      this.selected_aca_year = year;
    });
  }

  protected init(): void {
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

  async onSearchBtnClick(text: string | undefined): Promise<void> {
    const seq = ++this.listSeq;
    try {
      const res = await getStudentListByName(text);
      if (seq === this.listSeq) this.updateStudentlist(res.body.data);
    } catch (err) {
      if (seq === this.listSeq) this.handleHttpError(err as ApiErrorResponse);
    }
  }

  onProgramSelect(program: ProgramRecord): void {
    this.selected_program = program;
    this.listSeq++;
    this.student_list = [];
  }

  onClassSelect(cls: ClassRecord): void {
    this.selected_class = cls;
    void this.getStudentList();
  }

  async getStudentList(): Promise<void> {
    const seq = ++this.listSeq;
    this.student_list = [];
    if (!this.selected_class) return;
    try {
      const res = await getKioskStudentList(this.selected_class.id);
      if (seq === this.listSeq) this.updateStudentlist(res.body.data);
    } catch (err) {
      if (seq === this.listSeq) this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /** A new list each time, so the result regroups; portraits come as the rows show. */
  updateStudentlist(rows: unknown): void {
    this.student_list = Array.isArray(rows) ? [...(rows as UserRecord[])] : [];
  }

  async onUserFunctionBtnClick(selection: { user: UserRecord }): Promise<void> {
    await this.yearRead;
    const year = this.selected_aca_year;
    if (!year) return;
    try {
      const res = await getStudentForFrontCounter(selection.user.id, Number(year.id));
      await this.rootNav.push(FcStudentInfoPage, res.body as unknown as Record<string, unknown>);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
