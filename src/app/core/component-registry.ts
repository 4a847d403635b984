/*
 * Ties the app's element names to the Angular classes behind them, so that code holding only a
 * name can get the class. Two tables of entries are kept apart by who creates the component: one
 * for classes created from the class alone, one for those that appear only in a host's view. Both
 * are joined into a single table, which the lookup function searches by name. A second, hand-kept
 * list repeats the classes without names or kinds, and a directive has its own list. Everything is
 * built once at module load, so adding a component means an entry in a table and a line in the
 * class list.
 */
import { Type } from '@angular/core';
import { AppComponent } from '../shell/app-component';
import { HomePage } from '../shell/home/home-page';
import { SettingsPage } from '../shell/settings/settings-page';
import { StudentInfoPage } from '../people/student-info/student-info-page';
import { ParentInfoPage } from '../people/parent-info/parent-info-page';
import { RelativeInfoPage } from '../people/relative-info/relative-info-page';
import { StudentTabsPage } from '../people/student-tabs/student-tabs-page';
import { CheckInOutPersonalPage } from '../attendance/check-in-out-personal/check-in-out-personal-page';
import { AttendanceTabsPage } from '../attendance/attendance-tabs/attendance-tabs-page';
import { MessagePage } from '../messaging/message/message-page';
import { AttendanceDetailPage } from '../attendance/attendance-detail/attendance-detail-page';
import { TrainingResourcesPage } from '../training/training-resources/training-resources-page';
import { ChatDetailComponent } from '../messaging/chat-detail/chat-detail-component';
import { SendMessageComponent } from '../messaging/send-message/send-message-component';
import { CameraPage } from '../messaging/camera/camera-page';
import { SendImageMessagePage } from '../messaging/send-image-message/send-image-message-page';
import { GalleryPage } from '../messaging/gallery/gallery-page';
import { PortfolioTabsPage } from '../portfolio/portfolio-tabs/portfolio-tabs-page';
import { PortfolioUploadPage } from '../portfolio/portfolio-upload/portfolio-upload-page';
import { PortfolioPage } from '../portfolio/portfolio/portfolio-page';
import { UserFinderPage } from '../people/user-finder/user-finder-page';
import { ImageSelectPage } from '../messaging/image-select/image-select-page';
import { TagSelectPage } from '../portfolio/tag-select/tag-select-page';
import { CalendarPage } from '../shell/calendar/calendar-page';
import { CalendarDatePage } from '../shell/calendar-date/calendar-date-page';
import { ClassesSelectPage } from '../people/classes-select/classes-select-page';
import { UploadBmiFormPage } from '../portfolio/upload-bmi-form/upload-bmi-form-page';
import { QuizPage } from '../training/quiz/quiz-page';
import { TrainingVideoPage } from '../training/training-video/training-video-page';
import { ChangePasswordPage } from '../shell/change-password/change-password-page';
import { LoginPage } from '../shell/login/login-page';
import { ViewReportPage } from '../portfolio/view-report/view-report-page';
import { PortfolioUploadListPage } from '../portfolio/portfolio-upload-list/portfolio-upload-list-page';
import { PortfolioUploadReportPage } from '../portfolio/portfolio-upload-report/portfolio-upload-report-page';
import { PortfolioUploadBmiPage } from '../portfolio/portfolio-upload-bmi/portfolio-upload-bmi-page';
import { PortfolioUploadPhotoPage } from '../portfolio/portfolio-upload-photo/portfolio-upload-photo-page';
import { PortfolioUploadSelectStudentPage } from '../portfolio/portfolio-upload-select-student/portfolio-upload-select-student-page';
import { AttendanceStudentMarkPage } from '../attendance/attendance-student-mark/attendance-student-mark-page';
import { CheckInOutStudentViewPage } from '../attendance/check-in-out-student-view/check-in-out-student-view-page';
import { TrainingVideoListPage } from '../training/training-video-list/training-video-list-page';
import { SplashPage } from '../shell/splash/splash-page';
import { CheckInOutTabsPage } from '../attendance/check-in-out-tabs/check-in-out-tabs-page';
import { FrontcounterPage } from '../frontcounter/frontcounter/frontcounter-page';
import { FcHomePage } from '../frontcounter/fc-home/fc-home-page';
import { FcVisitorPage } from '../frontcounter/fc-visitor/fc-visitor-page';
import { FcSettingsPage } from '../frontcounter/fc-settings/fc-settings-page';
import { FcStudentAttendancePage } from '../frontcounter/fc-student-attendance/fc-student-attendance-page';
import { FcScanPage } from '../frontcounter/fc-scan/fc-scan-page';
import { FcStudentInfoPage } from '../frontcounter/fc-student-info/fc-student-info-page';
import { FcStaffInfoPage } from '../frontcounter/fc-staff-info/fc-staff-info-page';
import { FcStaffAttendancePage } from '../frontcounter/fc-staff-attendance/fc-staff-attendance-page';
import { FcSubmitPage } from '../frontcounter/fc-submit/fc-submit-page';
import { FcSearchStaffPage } from '../frontcounter/fc-search-staff/fc-search-staff-page';
import { FcSearchStudentPage } from '../frontcounter/fc-search-student/fc-search-student-page';
import { FcCameraPage } from '../frontcounter/fc-camera/fc-camera-page';
import { FcHealthPage } from '../frontcounter/fc-health/fc-health-page';
import { CommonPopComponent } from '../core/popovers/common-pop/common-pop-component';
import { LicensePopComponent } from '../core/popovers/license-pop/license-pop-component';
import { LanguagePopComponent } from '../core/popovers/language-pop/language-pop-component';
import { TrainingIconPopComponent } from '../core/popovers/training-icon-pop/training-icon-pop-component';
import { QrCodePopComponent } from '../core/popovers/qr-code-pop/qr-code-pop-component';
import { AcademicYearSelectorComponent } from '../shell/academic-year-selector/academic-year-selector-component';
import { AttendanceDetailListComponent } from '../attendance/attendance-detail-list/attendance-detail-list-component';
import { BmiFormComponent } from '../portfolio/bmi-form/bmi-form-component';
import { CalendarComponent } from '../shell/calendar/calendar-component';
import { ClassSelectButtonComponent } from '../people/class-select-button/class-select-button-component';
import { ClassSelectorComponent } from '../frontcounter/class-selector/class-selector-component';
import { EmbedVideoComponent } from '../training/embed-video/embed-video-component';
import { PhotoButtonComponent } from '../messaging/photo-button/photo-button-component';
import { PortfolioFormComponent } from '../portfolio/portfolio-form/portfolio-form-component';
import { PropertiesSettingListComponent } from '../shell/properties-setting-list/properties-setting-list-component';
import { SendMessageInputComponent } from '../messaging/send-message-input/send-message-input-component';
import { StudentFinderComponent } from '../frontcounter/student-finder/student-finder-component';
import { UserPropertiesListComponent } from '../people/user-properties-list/user-properties-list-component';
import { UserSearchComponent } from '../frontcounter/user-search/user-search-component';
import { UserSelectButtonComponent } from '../people/user-select-button/user-select-button-component';
import { UserSelectorComponent } from '../frontcounter/user-selector/user-selector-component';
import { ViewActivityComponent } from '../portfolio/view-activity/view-activity-component';
import { ZoomPanDirective } from '../messaging/gallery/zoom-pan-directive';

/**
 * The role a component plays, written by hand in its entry. The first four kinds occur in the
 * creatable table and "embedded" only in the other one, but the compiler does not enforce that
 * split: an "embedded" entry placed in the creatable table would still compile. A kind added here
 * is accepted in both tables at once, and code that switches on the kind has to be extended along
 * with it.
 */
export type RegisteredKind = 'root' | 'screen' | 'tabs' | 'popover' | 'embedded';

/**
 * One row of the tables below. The arrays are readonly but the fields of a row are not, and the
 * joined table holds the same row objects as the two it is made from, so a change to a row through
 * one table shows in the other. Treat rows as constants. All three fields are required, which
 * makes the compiler reject a row that forgets its class or kind; it does not notice a name used
 * twice.
 */
export interface RegisteredComponent {
  /** The element name the component is declared under. */
  name: string;
  /**
   * The class itself, not an instance. `Type` asks for something that can be constructed with
   * `new`, so an abstract base such as `BasePage` does not fit here. `unknown` lets unrelated
   * classes share one table, at the price that whoever takes a class from it learns nothing about
   * its inputs or methods and has to narrow the type first. The value is read while the tables are
   * being built, so each class must have finished loading by then; an import cycle that starts
   * from a component's own module can break that order.
   */
  component: Type<unknown>;
  /**
   * Stated rather than derived, since neither the element name nor the class name settles it.
   * "chat-detail" and "send-message" have no "page-" prefix and their classes end in `Component`,
   * yet both are screens; "page-student-tabs" has the prefix but is a tab container. Read this
   * field instead of testing the name. The lookup by name ignores it, so a caller that accepts
   * only some kinds has to check the entry itself.
   */
  kind: RegisteredKind;
}

/**
 * Every screen, popover and the root component, so that page stacks, tab containers, the popover
 * service and the toolkit's root can create each from its class alone.
 */
export const CREATABLE_COMPONENTS: readonly RegisteredComponent[] = [
  { name: 'app', component: AppComponent, kind: 'root' },
  { name: 'page-home', component: HomePage, kind: 'screen' },
  { name: 'page-settings', component: SettingsPage, kind: 'screen' },
  { name: 'page-student-info', component: StudentInfoPage, kind: 'screen' },
  { name: 'page-parent-info', component: ParentInfoPage, kind: 'screen' },
  { name: 'page-relative-info', component: RelativeInfoPage, kind: 'screen' },
  { name: 'page-student-tabs', component: StudentTabsPage, kind: 'tabs' },
  { name: 'page-check-in-out-personal', component: CheckInOutPersonalPage, kind: 'screen' },
  { name: 'page-attendance-tabs', component: AttendanceTabsPage, kind: 'tabs' },
  { name: 'page-message', component: MessagePage, kind: 'screen' },
  { name: 'page-attendance-detail', component: AttendanceDetailPage, kind: 'screen' },
  { name: 'page-training-resources', component: TrainingResourcesPage, kind: 'screen' },
  { name: 'chat-detail', component: ChatDetailComponent, kind: 'screen' },
  { name: 'send-message', component: SendMessageComponent, kind: 'screen' },
  { name: 'page-camera', component: CameraPage, kind: 'screen' },
  { name: 'page-send-image-message', component: SendImageMessagePage, kind: 'screen' },
  { name: 'page-gallery', component: GalleryPage, kind: 'screen' },
  { name: 'page-portfolio-tabs', component: PortfolioTabsPage, kind: 'tabs' },
  { name: 'page-portfolio-upload', component: PortfolioUploadPage, kind: 'screen' },
  { name: 'page-portfolio', component: PortfolioPage, kind: 'screen' },
  { name: 'page-user-finder', component: UserFinderPage, kind: 'screen' },
  { name: 'page-image-select', component: ImageSelectPage, kind: 'screen' },
  { name: 'page-tag-select', component: TagSelectPage, kind: 'screen' },
  { name: 'page-calendar', component: CalendarPage, kind: 'screen' },
  { name: 'page-calendar-date', component: CalendarDatePage, kind: 'screen' },
  { name: 'page-classes-select', component: ClassesSelectPage, kind: 'screen' },
  { name: 'page-upload-bmi-form', component: UploadBmiFormPage, kind: 'screen' },
  { name: 'page-quiz', component: QuizPage, kind: 'screen' },
  { name: 'page-training-video', component: TrainingVideoPage, kind: 'screen' },
  { name: 'page-change-password', component: ChangePasswordPage, kind: 'screen' },
  { name: 'page-login', component: LoginPage, kind: 'screen' },
  { name: 'page-view-report', component: ViewReportPage, kind: 'screen' },
  { name: 'page-portfolio-upload-list', component: PortfolioUploadListPage, kind: 'screen' },
  { name: 'page-portfolio-upload-report', component: PortfolioUploadReportPage, kind: 'screen' },
  { name: 'page-portfolio-upload-bmi', component: PortfolioUploadBmiPage, kind: 'screen' },
  { name: 'page-portfolio-upload-photo', component: PortfolioUploadPhotoPage, kind: 'screen' },
  {
    name: 'page-portfolio-upload-select-student',
    component: PortfolioUploadSelectStudentPage,
    kind: 'screen',
  },
  { name: 'page-attendance-student-mark', component: AttendanceStudentMarkPage, kind: 'screen' },
  { name: 'page-check-in-out-student-view', component: CheckInOutStudentViewPage, kind: 'screen' },
  { name: 'page-training-video-list', component: TrainingVideoListPage, kind: 'screen' },
  { name: 'page-splash', component: SplashPage, kind: 'screen' },
  { name: 'page-check-in-out-tabs', component: CheckInOutTabsPage, kind: 'tabs' },
  { name: 'page-frontcounter', component: FrontcounterPage, kind: 'screen' },
  { name: 'page-fc-home', component: FcHomePage, kind: 'screen' },
  { name: 'page-fc-visitor', component: FcVisitorPage, kind: 'screen' },
  { name: 'page-fc-settings', component: FcSettingsPage, kind: 'screen' },
  { name: 'page-fc-student-attendance', component: FcStudentAttendancePage, kind: 'screen' },
  { name: 'page-fc-scan', component: FcScanPage, kind: 'screen' },
  { name: 'page-fc-student_info', component: FcStudentInfoPage, kind: 'screen' },
  { name: 'page-fc-staff_info', component: FcStaffInfoPage, kind: 'screen' },
  { name: 'page-fc-staff-attendance', component: FcStaffAttendancePage, kind: 'screen' },
  { name: 'page-fc-submit', component: FcSubmitPage, kind: 'screen' },
  { name: 'page-fc-search_staff', component: FcSearchStaffPage, kind: 'screen' },
  { name: 'page-fc-search_student', component: FcSearchStudentPage, kind: 'screen' },
  { name: 'page-fc-camera', component: FcCameraPage, kind: 'screen' },
  { name: 'page-fc-health', component: FcHealthPage, kind: 'screen' },
  { name: 'common-pop', component: CommonPopComponent, kind: 'popover' },
  { name: 'license-pop', component: LicensePopComponent, kind: 'popover' },
  { name: 'language-pop', component: LanguagePopComponent, kind: 'popover' },
  { name: 'training-icon-pop', component: TrainingIconPopComponent, kind: 'popover' },
  { name: 'qr-code-pop', component: QrCodePopComponent, kind: 'popover' },
];

/** Components that only the views of their hosts create. */
export const EMBEDDED_COMPONENTS: readonly RegisteredComponent[] = [
  { name: 'academic-year-selector', component: AcademicYearSelectorComponent, kind: 'embedded' },
  { name: 'attendance-detail-list', component: AttendanceDetailListComponent, kind: 'embedded' },
  { name: 'bmi-form', component: BmiFormComponent, kind: 'embedded' },
  { name: 'calendar', component: CalendarComponent, kind: 'embedded' },
  { name: 'class-select-button', component: ClassSelectButtonComponent, kind: 'embedded' },
  { name: 'class-selector', component: ClassSelectorComponent, kind: 'embedded' },
  { name: 'embed-video', component: EmbedVideoComponent, kind: 'embedded' },
  { name: 'photo-button', component: PhotoButtonComponent, kind: 'embedded' },
  { name: 'portfolio-form', component: PortfolioFormComponent, kind: 'embedded' },
  { name: 'properties-setting-list', component: PropertiesSettingListComponent, kind: 'embedded' },
  { name: 'send-message-input', component: SendMessageInputComponent, kind: 'embedded' },
  { name: 'student-finder', component: StudentFinderComponent, kind: 'embedded' },
  { name: 'user-properties-list', component: UserPropertiesListComponent, kind: 'embedded' },
  { name: 'user-search', component: UserSearchComponent, kind: 'embedded' },
  { name: 'user-select-button', component: UserSelectButtonComponent, kind: 'embedded' },
  { name: 'user-selector', component: UserSelectorComponent, kind: 'embedded' },
  { name: 'view-activity', component: ViewActivityComponent, kind: 'embedded' },
];

/**
 * Creatable entries come first, embedded ones after them, each group in its own order. The spread
 * copies the row references once, at load, so an entry has to be written into one of the two
 * source tables to appear here. Element names must be unique across both tables, not just within
 * one, because a search stops at the first match: an embedded component that took the name of a
 * screen could never be found. Names that differ by a prefix are fine, as with "page-calendar" for
 * the screen and "calendar" for the component embedded in a view.
 */
export const REGISTERED_COMPONENTS: readonly RegisteredComponent[] = [
  ...CREATABLE_COMPONENTS,
  ...EMBEDDED_COMPONENTS,
];

/** The same classes as one literal list, which the module's declarations need. */
export const DECLARED_COMPONENTS = [
  AppComponent,
  HomePage,
  SettingsPage,
  StudentInfoPage,
  ParentInfoPage,
  RelativeInfoPage,
  StudentTabsPage,
  CheckInOutPersonalPage,
  AttendanceTabsPage,
  MessagePage,
  AttendanceDetailPage,
  TrainingResourcesPage,
  ChatDetailComponent,
  SendMessageComponent,
  CameraPage,
  SendImageMessagePage,
  GalleryPage,
  PortfolioTabsPage,
  PortfolioUploadPage,
  PortfolioPage,
  UserFinderPage,
  ImageSelectPage,
  TagSelectPage,
  CalendarPage,
  CalendarDatePage,
  ClassesSelectPage,
  UploadBmiFormPage,
  QuizPage,
  TrainingVideoPage,
  ChangePasswordPage,
  LoginPage,
  ViewReportPage,
  PortfolioUploadListPage,
  PortfolioUploadReportPage,
  PortfolioUploadBmiPage,
  PortfolioUploadPhotoPage,
  PortfolioUploadSelectStudentPage,
  AttendanceStudentMarkPage,
  CheckInOutStudentViewPage,
  TrainingVideoListPage,
  SplashPage,
  CheckInOutTabsPage,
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
  CommonPopComponent,
  LicensePopComponent,
  LanguagePopComponent,
  TrainingIconPopComponent,
  QrCodePopComponent,
  AcademicYearSelectorComponent,
  AttendanceDetailListComponent,
  BmiFormComponent,
  CalendarComponent,
  ClassSelectButtonComponent,
  ClassSelectorComponent,
  EmbedVideoComponent,
  PhotoButtonComponent,
  PortfolioFormComponent,
  PropertiesSettingListComponent,
  SendMessageInputComponent,
  StudentFinderComponent,
  UserPropertiesListComponent,
  UserSearchComponent,
  UserSelectButtonComponent,
  UserSelectorComponent,
  ViewActivityComponent,
];

/**
 * Kept out of the tables above because a directive of this sort is attached to an element that
 * already exists: it has no element name to look up and no kind. `componentByName` therefore never
 * returns it, and `DECLARED_COMPONENTS` does not contain it either, so a module that wants both
 * has to take both lists. In a module-based Angular template, an attribute whose directive is not
 * declared or imported is simply left inert, without an error, which makes a directive forgotten
 * here easy to overlook.
 */
export const REGISTERED_DIRECTIVES = [ZoomPanDirective];

/** The registered class of an element name. */
export function componentByName(name: string): Type<unknown> | undefined {
  // The search goes through the joined table from the start and compares whole names, with case,
  // hyphens and underscores all significant. "calendar" passes the creatable entries,
  // "page-calendar" among them, and ends at `CalendarComponent` in the embedded part.
  // "page-fc-student_info" gives `FcStudentInfoPage`, while "page-fc-student-info" matches
  // nothing. When nothing matches, `find` yields undefined and the `?.` passes that on instead of
  // throwing, so the caller has to deal with an unknown name. Embedded components and the root are
  // found as well: a result does not mean that the class may be opened as a screen.
  return REGISTERED_COMPONENTS.find((entry) => entry.name === name)?.component;
}
