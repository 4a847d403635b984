import { AcademicYearSelectorComponent } from './academic-year-selector/academic-year-selector-component';
import { CalendarDatePage } from './calendar-date/calendar-date-page';
import { CalendarComponent } from './calendar/calendar-component';
import { CalendarPage } from './calendar/calendar-page';
import { ChangePasswordPage } from './change-password/change-password-page';
import { HomePage } from './home/home-page';
import { LoginPage } from './login/login-page';
import { MenuButtonComponent } from './menu-button/menu-button-component';
import { PropertiesSettingListComponent } from './properties-setting-list/properties-setting-list-component';
import { SettingsPage } from './settings/settings-page';
import { SplashPage } from './splash/splash-page';

/** Screens that page stacks create by class. */
export const SHELL_SCREENS = [
  HomePage,
  SettingsPage,
  CalendarPage,
  CalendarDatePage,
  ChangePasswordPage,
  LoginPage,
  SplashPage,
];

/** Components that only the views of their hosts create. */
export const SHELL_EMBEDDED = [
  AcademicYearSelectorComponent,
  CalendarComponent,
  PropertiesSettingListComponent,
];

/** Pieces of the app's own views, declared beside the registered components but not among them. */
export const SHELL_VIEW_PARTS = [MenuButtonComponent];
