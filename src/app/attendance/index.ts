// Attendance's entry points for the menu.
export { AttendanceStudentMarkPage } from './attendance-student-mark/attendance-student-mark-page';
export { CheckInOutTabsPage } from './check-in-out-tabs/check-in-out-tabs-page';
