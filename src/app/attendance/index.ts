// Attendance's entry points for the menu, and the record shapes the kiosk reads.
export { AttendanceStudentMarkPage } from './attendance-student-mark/attendance-student-mark-page';
export { CheckInOutTabsPage } from './check-in-out-tabs/check-in-out-tabs-page';
export type {
  CheckInOutDayRecord,
  CheckInOutDetailRecord,
  CheckInOutRow,
} from './check-in-out-records';
