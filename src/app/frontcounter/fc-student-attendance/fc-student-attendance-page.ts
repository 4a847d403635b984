import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { FcScanPage } from '../fc-scan/fc-scan-page';
import { FcSearchStudentPage } from '../fc-search-student/fc-search-student-page';
import { backToHome } from '../kiosk-navigation';

/** How a student is identified at the kiosk: by identity QR code or by name. */
@Component({
  selector: 'page-fc-student-attendance',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="fc-home-button" [attr.aria-label]="texts.home" (click)="backToHome()">
            <img src="img/home_btn.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isReady) {
        <div class="fc-method-grid">
          <button type="button" class="fc-picture-button fc-scan-button" (click)="scanQr()">
            <img src="img/scan_student_qr_btn.png" alt="" />
            <span>{{ texts.scan }}</span>
          </button>
          <button
            type="button"
            class="fc-picture-button fc-search-button"
            (click)="searchStudent()"
          >
            <img src="img/search_by_name.png" alt="" />
            <span>{{ texts.search }}</span>
          </button>
        </div>
      }
    </ion-content>
  `,
})
export class FcStudentAttendancePage extends BasePage {
  texts = { title: '', scan: '', search: '', home: '' };
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Student Check-in / Check-out', '学生出勤'),
      scan: t('Scan QR Code', '扫描二维码'),
      search: t('Search by Name', '通过名字搜索'),
      home: t('Home', '主页'),
    };
  }

  scanQr(): void {
    void this.rootNav.push(FcScanPage, { user_type_id: AppConstants.UT_STUDENT });
  }

  searchStudent(): void {
    void this.rootNav.push(FcSearchStudentPage);
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
