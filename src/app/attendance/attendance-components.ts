import { AttendanceDateFieldComponent } from './attendance-date-field/attendance-date-field-component';
import { AttendanceDetailListComponent } from './attendance-detail-list/attendance-detail-list-component';
import { AttendanceDetailPage } from './attendance-detail/attendance-detail-page';
import { AttendanceStudentMarkPage } from './attendance-student-mark/attendance-student-mark-page';
import { AttendanceTabsPage } from './attendance-tabs/attendance-tabs-page';
import { CheckInOutPersonalPage } from './check-in-out-personal/check-in-out-personal-page';
import { CheckInOutStudentViewPage } from './check-in-out-student-view/check-in-out-student-view-page';
import { CheckInOutTabsPage } from './check-in-out-tabs/check-in-out-tabs-page';

/** Screens that page stacks create by class. */
export const ATTENDANCE_SCREENS = [
  CheckInOutPersonalPage,
  AttendanceDetailPage,
  AttendanceStudentMarkPage,
  CheckInOutStudentViewPage,
];

/** Tab containers. */
export const ATTENDANCE_TABS = [AttendanceTabsPage, CheckInOutTabsPage];

/** Components that only the views of their hosts create. */
export const ATTENDANCE_EMBEDDED = [AttendanceDetailListComponent, AttendanceDateFieldComponent];
