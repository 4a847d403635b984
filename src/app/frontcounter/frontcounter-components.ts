import { AttendanceImageUploader } from './attendance-image-uploader';
import { ClassSelectorComponent } from './class-selector/class-selector-component';
import { FcCameraPage } from './fc-camera/fc-camera-page';
import { FcHealthPage } from './fc-health/fc-health-page';
import { FcHomePage } from './fc-home/fc-home-page';
import { FcScanPage } from './fc-scan/fc-scan-page';
import { FcSearchStaffPage } from './fc-search-staff/fc-search-staff-page';
import { FcSearchStudentPage } from './fc-search-student/fc-search-student-page';
import { FcSettingsPage } from './fc-settings/fc-settings-page';
import { FcStaffAttendancePage } from './fc-staff-attendance/fc-staff-attendance-page';
import { FcStaffInfoPage } from './fc-staff-info/fc-staff-info-page';
import { FcStudentAttendancePage } from './fc-student-attendance/fc-student-attendance-page';
import { FcStudentInfoPage } from './fc-student-info/fc-student-info-page';
import { FcSubmitPage } from './fc-submit/fc-submit-page';
import { FcVisitorPage } from './fc-visitor/fc-visitor-page';
import { FrontcounterPage } from './frontcounter/frontcounter-page';
import { KioskCardComponent } from './kiosk-card/kiosk-card-component';
import { StudentFinderComponent } from './student-finder/student-finder-component';
import { UserSearchComponent } from './user-search/user-search-component';
import { UserSelectorComponent } from './user-selector/user-selector-component';

/** Screens that page stacks create by class. */
export const FRONTCOUNTER_SCREENS = [
  FrontcounterPage,
  FcHomePage,
  FcVisitorPage,
  FcSettingsPage,
  FcStudentAttendancePage,
  FcScanPage,
  FcStudentInfoPage,
  FcStaffInfoPage,
  FcStaffAttendancePage,
  FcSubmitPage,
  FcSearchStaffPage,
  FcSearchStudentPage,
  FcCameraPage,
  FcHealthPage,
];

/** Components that only the views of their hosts create. */
export const FRONTCOUNTER_EMBEDDED = [
  ClassSelectorComponent,
  KioskCardComponent,
  StudentFinderComponent,
  UserSearchComponent,
  UserSelectorComponent,
];
/** Services of the feature, one shared instance each. */
export const FRONTCOUNTER_SERVICES = [AttendanceImageUploader];
