import { ClassSelectButtonComponent } from './class-select-button/class-select-button-component';
import { ClassesSelectPage } from './classes-select/classes-select-page';
import { ParentInfoPage } from './parent-info/parent-info-page';
import { RelativeInfoPage } from './relative-info/relative-info-page';
import { StudentInfoPage } from './student-info/student-info-page';
import { StudentTabsPage } from './student-tabs/student-tabs-page';
import { FinderRowComponent } from './user-finder/finder-row-component';
import { UserFinderPage } from './user-finder/user-finder-page';
import { UserPropertiesListComponent } from './user-properties-list/user-properties-list-component';
import { UserSelectButtonComponent } from './user-select-button/user-select-button-component';

/** Screens that page stacks create by class. */
export const PEOPLE_SCREENS = [
  StudentInfoPage,
  ParentInfoPage,
  RelativeInfoPage,
  UserFinderPage,
  ClassesSelectPage,
];

/** Tab containers. */
export const PEOPLE_TABS = [StudentTabsPage];

/** Components that only the views of their hosts create. */
export const PEOPLE_EMBEDDED = [
  ClassSelectButtonComponent,
  UserPropertiesListComponent,
  UserSelectButtonComponent,
];

/** Pieces of the feature's own views, declared beside the registered components but not among them. */
export const PEOPLE_VIEW_PARTS = [FinderRowComponent];
