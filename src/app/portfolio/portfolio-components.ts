import { PortfolioFileStore } from './portfolio-file-store';
import { BmiFormComponent } from './bmi-form/bmi-form-component';
import { PortfolioFormComponent } from './portfolio-form/portfolio-form-component';
import { PortfolioTabsPage } from './portfolio-tabs/portfolio-tabs-page';
import { PortfolioUploadBmiPage } from './portfolio-upload-bmi/portfolio-upload-bmi-page';
import { PortfolioUploadListPage } from './portfolio-upload-list/portfolio-upload-list-page';
import { PortfolioUploadPhotoPage } from './portfolio-upload-photo/portfolio-upload-photo-page';
import { PortfolioUploadReportPage } from './portfolio-upload-report/portfolio-upload-report-page';
import { PortfolioUploadSelectStudentPage } from './portfolio-upload-select-student/portfolio-upload-select-student-page';
import { PortfolioUploadPage } from './portfolio-upload/portfolio-upload-page';
import { PortfolioPage } from './portfolio/portfolio-page';
import { TagSelectPage } from './tag-select/tag-select-page';
import { UploadBmiFormPage } from './upload-bmi-form/upload-bmi-form-page';
import { ActivityThumbComponent } from './view-activity/activity-thumb-component';
import { ViewActivityComponent } from './view-activity/view-activity-component';
import { ViewReportPage } from './view-report/view-report-page';

/** Screens that page stacks create by class. */
export const PORTFOLIO_SCREENS = [
  PortfolioUploadPage,
  PortfolioPage,
  TagSelectPage,
  UploadBmiFormPage,
  ViewReportPage,
  PortfolioUploadListPage,
  PortfolioUploadReportPage,
  PortfolioUploadBmiPage,
  PortfolioUploadPhotoPage,
  PortfolioUploadSelectStudentPage,
];

/** Tab containers. */
export const PORTFOLIO_TABS = [PortfolioTabsPage];

/** Components that only the views of their hosts create. */
export const PORTFOLIO_EMBEDDED = [
  BmiFormComponent,
  PortfolioFormComponent,
  ViewActivityComponent,
  ActivityThumbComponent,
];
/** Services of the feature, one shared instance each. */
export const PORTFOLIO_SERVICES = [PortfolioFileStore];
