import { Component, Input, OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { QrScannerService } from '../../core/device/qr-scanner';
import { InjectorHolder } from '../../core/injector-holder';
import { PopoverService } from '../../core/popover-service';
import { RootNav } from '../../core/root-nav';
import type { AcademicYearRecord } from '../../shell';
import { FcStaffInfoPage } from '../fc-staff-info/fc-staff-info-page';
import { FcStudentInfoPage } from '../fc-student-info/fc-student-info-page';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';
import { getStaffAes, getStudentAes } from '../frontcounter-requests';
import { isIdentityQrPayload } from '../identity-qr-payload';
import { readKioskYear } from '../kiosk-year';
import { RepeatGuard } from '../repeat-guard';

/** How long the code still before the camera is passed over after a failure or a card. */
export const SAME_CODE_REST_MS = 3000;

/**
 * The kiosk's QR scan: the camera behind a transparent screen, a viewfinder over it. A read
 * identity code is looked up as it is; the person's card opens on success.
 */
@Component({
  selector: 'page-fc-scan',
  standalone: false,
  templateUrl: './fc-scan-page.html',
})
export class FcScanPage extends BasePage implements OnDestroy {
  static readonly NO_CLASS_GROUP_ERR_CODE = 40033;

  /** 6 for a student scan, 4 for a teacher scan. */
  @Input() user_type_id?: number | string;

  selected_aca_year: AcademicYearRecord | null = null;
  scan_done = false;
  is_using_front_cam = false;
  qrScanner_inited = false;
  scanSub?: Subscription;

  /** Between becoming the active screen and leaving it. */
  private shown = false;
  private removed = false;
  /** The text of the last successful lookup, passed over on the way back from its card. */
  private lastFound?: string;
  private readonly repeats = new RepeatGuard(SAME_CODE_REST_MS);
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly qrScanner: QrScannerService) {
    super();
  }

  private get forStudent(): boolean {
    return Number(this.user_type_id) === AppConstants.UT_STUDENT;
  }

  protected async init(): Promise<void> {
    this.scan_done = false;
    // The year first, so that the first read finds it.
    this.selected_aca_year = await readKioskYear();
    let authorized = false;
    try {
      authorized = (await this.qrScanner.prepare()).authorized;
    } catch {
      // No camera to scan with: the viewfinder stays, and the cross still leaves.
    }
    if (!authorized || this.removed) return;
    await this.qrScanner.useCamera('front').catch(() => undefined);
    this.is_using_front_cam = true;
    this.qrScanner_inited = true;
    this.scanQR();
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.scan_done = false;
    if (this.lastFound !== undefined) {
      this.repeats.hold(this.lastFound);
      this.lastFound = undefined;
    }
    if (this.qrScanner_inited) this.scanQR();
  }

  ionViewWillLeave(): void {
    // Whichever way the screen goes, a later read must not push a card over another screen.
    this.shown = false;
    this.stopScan();
    void this.qrScanner.release().catch(() => undefined);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.removed = true;
    this.shown = false;
    this.stopScan();
    void this.qrScanner.release().catch(() => undefined);
  }

  /** Starts a scan, unless one runs or the screen is not the active one. */
  scanQR(): void {
    if (this.scanSub || !this.shown || !this.qrScanner_inited) return;
    this.scan_done = false;
    const scan = this.qrScanner.scan().subscribe({
      next: (text) => this.onRead(text),
      // A scan that ends (a release, a scanner failure) can be started again.
      error: () => (this.scanSub = undefined),
      complete: () => (this.scanSub = undefined),
    });
    if (!scan.closed) this.scanSub = scan;
    void this.qrScanner.show().catch(() => undefined);
  }

  private onRead(text: string): void {
    if (this.scan_done || this.repeats.passesOver(text)) return;
    if (!isIdentityQrPayload(text)) {
      this.stopScan();
      void this.showInvalidCode();
      return;
    }
    const yearId = this.selected_aca_year?.id;
    if (this.forStudent && (yearId === undefined || yearId === null)) {
      // No year to look the student up in: scan on, and see whether the kiosk home stored one.
      void readKioskYear().then((year) => (this.selected_aca_year = year));
      return;
    }
    this.scan_done = true;
    this.stopScan();
    void (this.forStudent ? this.getStudent(text, Number(yearId)) : this.getStaff(text));
  }

  private async showInvalidCode(): Promise<void> {
    await BasePage.pop.showPopover(PopoverService.STS_INVALID_QR).catch(() => undefined);
    this.scanQR();
  }

  getStudent(text: string, yearId: number): Promise<void> {
    return this.lookUp(text, () => getStudentAes(text, yearId), FcStudentInfoPage);
  }

  getStaff(text: string): Promise<void> {
    return this.lookUp(text, () => getStaffAes(text), FcStaffInfoPage);
  }

  private async lookUp(
    text: string,
    send: () => Promise<ApiResponse<FrontCounterLookupRecord>>,
    card: typeof FcStudentInfoPage | typeof FcStaffInfoPage,
  ): Promise<void> {
    let res: ApiResponse<FrontCounterLookupRecord>;
    try {
      res = await send();
    } catch (err) {
      this.scan_done = false;
      this.lookupFailed(err as ApiErrorResponse);
      this.repeats.hold(text);
      this.scanQR();
      return;
    }
    // Left while the lookup ran: no card over another screen.
    if (!this.shown) return;
    await this.qrScanner.release().catch(() => undefined);
    if (!this.shown) return;
    this.lastFound = text;
    await this.rootNav.push(card, res.body);
  }

  private lookupFailed(err: ApiErrorResponse): void {
    if (this.forStudent && failureCode(err) === FcScanPage.NO_CLASS_GROUP_ERR_CODE) {
      if (!this.shown) return;
      void BasePage.toast.showErr(
        AppConstants.text(
          "This student hasn't been registere in current academic year.",
          '此学生尚未在现学年中注册',
        ),
      );
      return;
    }
    this.handleHttpError(err);
  }

  switchCam(): void {
    this.is_using_front_cam = !this.is_using_front_cam;
    void this.qrScanner
      .useCamera(this.is_using_front_cam ? 'front' : 'back')
      .catch(() => undefined);
  }

  async cancel(): Promise<void> {
    await this.rootNav.pop();
    await this.qrScanner.release().catch(() => undefined);
  }

  private stopScan(): void {
    const scan = this.scanSub;
    this.scanSub = undefined;
    scan?.unsubscribe();
  }
}
