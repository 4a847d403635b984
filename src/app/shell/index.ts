// What other features may use of the shell.
export type { AcademicYearRecord } from './academic-year-selector/academic-year-record';
export { defaultAcademicYear } from './academic-year-selector/default-academic-year';
export * from './properties-setting-list/profile-records';
export { HomePage } from './home/home-page';
export { MenuButtonComponent } from './menu-button/menu-button-component';
