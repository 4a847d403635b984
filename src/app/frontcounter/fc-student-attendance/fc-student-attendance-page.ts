/*
 * Supplies the student's side of the shared method page: the title, the scan page, the user type
 * and the name search.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { FcScanPage } from '../fc-scan/fc-scan-page';
import { FcSearchStudentPage } from '../fc-search-student/fc-search-student-page';
import { KioskMethodPage } from '../kiosk-method/kiosk-method-page';
import { backToHome } from '../kiosk-navigation';

/** How a student is identified at the kiosk: by identity QR code or by name. */
@Component({
  selector: 'page-fc-student-attendance',
  standalone: false,
  templateUrl: '../kiosk-method/kiosk-method-page.html',
})
export class FcStudentAttendancePage extends KioskMethodPage {
  protected readonly scanPage = FcScanPage;
  /**
   * Both attendance pages share one scan page, so this value is what separates a student scan from
   * a teacher scan.
   */
  protected readonly userTypeId = AppConstants.UT_STUDENT;

  protected title(): string {
    return AppConstants.text('Student Check-in / Check-out', '学生出勤');
  }

  searchByName(): void {
    this.searchStudent();
  }

  searchStudent(): void {
    // Pushed on top of this page, which stays in the stack for the search page's back button.
    void this.rootNav.push(FcSearchStudentPage);
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
