import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { FcScanPage } from '../fc-scan/fc-scan-page';
import { FcSearchStaffPage } from '../fc-search-staff/fc-search-staff-page';
import { backToHome } from '../kiosk-navigation';

/** How a teacher is identified at the kiosk: by identity QR code or by name. */
@Component({
  selector: 'page-fc-staff-attendance',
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
          <button type="button" class="fc-picture-button fc-search-button" (click)="searchStaff()">
            <img src="img/search_by_name.png" alt="" />
            <span>{{ texts.search }}</span>
          </button>
        </div>
      }
    </ion-content>
  `,
})
export class FcStaffAttendancePage extends BasePage {
  texts = { title: '', scan: '', search: '', home: '' };
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Teacher Check-in / Check-out', '教师出勤'),
      scan: t('Scan QR Code', '扫描二维码'),
      search: t('Search by Name', '通过名字搜索'),
      home: t('Home', '主页'),
    };
  }

  scanQr(): void {
    void this.rootNav.push(FcScanPage, { user_type_id: AppConstants.UT_STAFF });
  }

  searchStaff(): void {
    void this.rootNav.push(FcSearchStaffPage);
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
