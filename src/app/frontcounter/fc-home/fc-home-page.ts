/*
 * Shows the kiosk's three check-in choices and makes sure a school year is looked for on opening.
 * init refreshes the texts, then reads the stored year; when there is none, setDefaultAcaYear
 * loads the list, lets kioskDefaultYear choose with today's date and stores the result. The
 * buttons just push the attendance and visitor pages.
 */
import { Component } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { FcStaffAttendancePage } from '../fc-staff-attendance/fc-staff-attendance-page';
import { FcStudentAttendancePage } from '../fc-student-attendance/fc-student-attendance-page';
import { FcVisitorPage } from '../fc-visitor/fc-visitor-page';
import { getAcaYearList } from '../frontcounter-requests';
import { kioskDefaultYear, readKioskYear, writeKioskYear } from '../kiosk-year';

interface FcHomeTexts {
  title: string;
  menu: string;
  student: string;
  staff: string;
  visitor: string;
}

/** The kiosk's home: student, teacher and guest check-in/out. */
@Component({
  selector: 'page-fc-home',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        @if (isReady) {
          <ion-buttons slot="end">
            <ion-menu-toggle menu="menu" [autoHide]="false">
              <ion-button class="menu-button">
                <ion-icon slot="start" name="menu"></ion-icon>
                {{ texts.menu }}
              </ion-button>
            </ion-menu-toggle>
          </ion-buttons>
          <ion-title>{{ texts.title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isReady) {
        <div class="fc-home-grid">
          <button type="button" class="fc-picture-button fc-home-student" (click)="goStudent()">
            <img src="img/student_check_in_btn.png" alt="" />
            <span>{{ texts.student }}</span>
          </button>
          <button type="button" class="fc-picture-button fc-home-staff" (click)="goStaff()">
            <img src="img/staff_check_in_btn.png" alt="" />
            <span>{{ texts.staff }}</span>
          </button>
          <button type="button" class="fc-picture-button fc-home-visitor" (click)="goVisitor()">
            <img src="img/long_orange_btn.png" alt="" />
            <span>{{ texts.visitor }}</span>
          </button>
        </div>
      }
    </ion-content>
  `,
})
export class FcHomePage extends BasePage {
  /**
   * Filled at construction so the strings exist before init, which builds them again in the
   * language then set.
   */
  texts: FcHomeTexts = FcHomePage.textsFor();
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  /**
   * Returns a new object in the current language and needs no instance, so the field initialiser
   * can call it.
   */
  static textsFor(): FcHomeTexts {
    const t = AppConstants.text;
    return {
      title: t('Home', '主页'),
      menu: t('Menu', '菜单'),
      student: t('Student Check-in/out', '学生签到'),
      staff: t('Teacher Check-in/out', '教师签到'),
      visitor: t('Guest Check-in/out', '来访人员登记'),
    };
  }

  /**
   * The texts are set before the first await, so they don't wait for storage or the network.
   */
  protected async init(): Promise<void> {
    this.texts = FcHomePage.textsFor();
    // A stored year stays, also after its end: only the kiosk settings replace it.
    if (!(await readKioskYear())) await this.setDefaultAcaYear();
  }

  async setDefaultAcaYear(): Promise<void> {
    this.showLoading();
    try {
      const res = await getAcaYearList();
      // A reply whose data isn't an array counts as an empty list, and kioskDefaultYear is still
      // asked for a year.
      const list = Array.isArray(res.body.data) ? res.body.data : [];
      await writeKioskYear(kioskDefaultYear(list, new Date()));
      this.hideLoading();
    } catch (err) {
      // Hidden before the error is handled, so the loading state has ended when handleHttpError
      // runs; a finally block would come after it.
      this.hideLoading();
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /**
   * Pushed rather than set as root, so the home page stays beneath to return to.
   */
  goStudent(): void {
    void this.rootNav.push(FcStudentAttendancePage);
  }

  goStaff(): void {
    void this.rootNav.push(FcStaffAttendancePage);
  }

  goVisitor(): void {
    void this.rootNav.push(FcVisitorPage);
  }
}
