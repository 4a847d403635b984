import { Component, Input, OnInit } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import { isCheckInNext } from '../check-in-decision';
import { FcSubmitPage } from '../fc-submit/fc-submit-page';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';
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
export class FcStaffInfoPage extends BasePage implements OnInit {
  /** The lookup's record: the "data" member of the answer body the opener passes on. */
  @Input() data?: FrontCounterLookupRecord | null;

  staff_info: FcStaffCard = { is_check_in: true };
  /** Kept for the record submission. */
  staff_id?: number | string;
  texts = { title: '', name: '', home: '', ok: '', back: '' };
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  /** The parameters are set by now: read the record before the ready sequence starts. */
  override ngOnInit(): void {
    this.readRecord(this.data);
    super.ngOnInit();
  }

  private readRecord(record: FrontCounterLookupRecord | null | undefined): void {
    const staff = record?.staff_info;
    this.staff_info = { is_check_in: isCheckInNext(record?.attendance_info, new Date()) };
    if (!staff || typeof staff !== 'object') return;
    this.staff_id = staff.id;
    Object.assign(this.staff_info, { id: staff.id, name: staff.name });
    this.ps.getPortraitURL(Number(staff.id), AppConstants.UT_STAFF).then(
      (url) => (this.staff_info.img_data = url),
      () => undefined, // no picture then
    );
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: this.staff_info.is_check_in
        ? t('Teacher check-in information', '核对教师信息(入园)')
        : t('Teacher check-out information', '核对教师信息(出园)'),
      name: t('Name', '名字'),
      home: t('Home', '主页'),
      ok: t('OK', '确定'),
      back: t('Back', '返回'),
    };
    if (this.staff_id === undefined) {
      void BasePage.toast.showErr(t('Failed to get teacher information.', '获取教师信息失败'));
      void this.rootNav.pop();
    }
  }

  /** Straight to the record submission, with the teacher's id only. */
  nextStep(): void {
    void this.rootNav.setRoot(FcSubmitPage, { staff_id: this.staff_id });
  }

  backToLastStep(): void {
    void this.rootNav.pop();
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
