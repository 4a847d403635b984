import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { FcSubmitPage } from '../fc-submit/fc-submit-page';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';
import { KioskCardPage } from '../kiosk-card/kiosk-card-page';
import { backToHome } from '../kiosk-navigation';

/** The card's own person object, not the one received. */
export interface FcStaffCard {
  id?: number | string;
  name?: string;
  img_data?: string;
  is_check_in: boolean;
}

/** Confirms the teacher a lookup found, and whether the next record is a check-in or out. */
@Component({
  selector: 'page-fc-staff_info',
  standalone: false,
  templateUrl: './fc-staff-info-page.html',
})
export class FcStaffInfoPage extends KioskCardPage {
  staff_info: FcStaffCard = { is_check_in: true };
  /** Kept for the record submission. */
  staff_id?: number | string;
  texts = { title: '', name: '', home: '', ok: '', back: '' };

  protected readRecord(record: FrontCounterLookupRecord | null | undefined): void {
    const staff = record?.staff_info;
    this.staff_info = { is_check_in: this.checkInNext(record) };
    if (!staff || typeof staff !== 'object') return;
    this.staff_id = staff.id;
    Object.assign(this.staff_info, { id: staff.id, name: staff.name });
    this.askPortrait(this.staff_info, staff.id, AppConstants.UT_STAFF);
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = this.cardTexts(
      this.staff_info.is_check_in
        ? t('Teacher check-in information', '核对教师信息(入园)')
        : t('Teacher check-out information', '核对教师信息(出园)'),
    );
    if (this.staff_id === undefined) {
      this.leaveUnfound(t('Failed to get teacher information.', '获取教师信息失败'));
    }
  }

  /** Straight to the record submission, with the teacher's id only. */
  nextStep(): void {
    void this.rootNav.setRoot(FcSubmitPage, { staff_id: this.staff_id });
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
