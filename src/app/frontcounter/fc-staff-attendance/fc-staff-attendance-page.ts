/*
 * Supplies the teacher's side of the shared method page: the title, the scan page, the user type
 * and the name search.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { FcScanPage } from '../fc-scan/fc-scan-page';
import { FcSearchStaffPage } from '../fc-search-staff/fc-search-staff-page';
import { KioskMethodPage } from '../kiosk-method/kiosk-method-page';
import { backToHome } from '../kiosk-navigation';

/** How a teacher is identified at the kiosk: by identity QR code or by name. */
@Component({
  selector: 'page-fc-staff-attendance',
  standalone: false,
  templateUrl: '../kiosk-method/kiosk-method-page.html',
})
export class FcStaffAttendancePage extends KioskMethodPage {
  /**
   * The student page names the same scan page; FcScanPage chooses between teacher and student
   * lookup by its user_type_id.
   */
  protected readonly scanPage = FcScanPage;
  protected readonly userTypeId = AppConstants.UT_STAFF;

  protected title(): string {
    return AppConstants.text('Teacher Check-in / Check-out', '教师出勤');
  }

  searchByName(): void {
    this.searchStaff();
  }

  searchStaff(): void {
    // Pushed rather than set as root, so the search page's back button returns here.
    void this.rootNav.push(FcSearchStaffPage);
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
