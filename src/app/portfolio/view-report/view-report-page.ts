/*
 * Shows a student's name, academic year and portrait above up to three sections: a form group, BMI
 * records and tagged activity files. Each section appears by itself as soon as its data is set, so
 * the inputs passed to the page decide what it contains. The portrait is fetched separately in
 * init and does not hold up the rest.
 */
import { ChangeDetectorRef, Component, Input } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PortraitService } from '../../core/portrait-service';
import type { AcademicYearRecord } from '../../shell';
import type {
  BmiRecord,
  PortfolioFormGroupDisplay,
  PortfolioTagRecord,
} from '../portfolio-records';

const DEFAULT_PORTRAIT = 'img/student_default_portrait.png';

/** One student's report group, BMI records or tagged activity files, under a name block. */
@Component({
  selector: 'page-view-report',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-title>{{ texts?.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content contentScroller>
      <div class="view-report-head">
        <div class="view-report-who">
          <div class="view-report-name">{{ name }}</div>
          <div class="view-report-year">{{ texts?.year }}: {{ aca_year?.name }}</div>
        </div>
        <img
          class="view-report-portrait"
          [src]="portrait_img_url ?? loading_img_url"
          alt=""
          (load)="onImageLoad($event)"
        />
      </div>
      @if (portfolio_form) {
        <portfolio-form [form_data]="portfolio_form"></portfolio-form>
      }
      @if (bmi_form) {
        <bmi-form [form_data]="bmi_form"></bmi-form>
      }
      @if (isSet(student_id) && tag && aca_year) {
        <view-activity
          [tag]="tag"
          [student_id]="student_id"
          [academic_year_id]="aca_year.id"
        ></view-activity>
      }
    </ion-content>
  `,
  styles: `
    .view-report-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 12px;
      color: var(--ion-color-medium);
    }
    .view-report-portrait {
      width: 64px;
      height: 64px;
      border-radius: 50%;
      object-fit: cover;
    }
  `,
})
export class ViewReportPage extends BasePage {
  @Input() name?: string;
  @Input() student_id?: number | string;
  @Input() tag?: PortfolioTagRecord;

  /**
   * The heading shows its name, while the activity section takes its id and stays hidden until the
   * year is set.
   */
  aca_year?: AcademicYearRecord;
  portfolio_form?: PortfolioFormGroupDisplay;
  bmi_form?: BmiRecord[];

  // The stack hands parameters over by their keys; the page keeps them under its own names.
  @Input() set academic_year(year: AcademicYearRecord | undefined) {
    this.aca_year = year;
  }
  @Input() set form(form: PortfolioFormGroupDisplay | undefined) {
    this.portfolio_form = form;
  }
  @Input() set bmi(list: BmiRecord[] | undefined) {
    this.bmi_form = list;
  }

  /**
   * Undefined while the lookup runs, during which the template shows the loading picture;
   * afterwards it holds either the portrait or the default.
   */
  portrait_img_url?: string;
  protected texts?: { title: string; year: string };

  constructor(
    protected readonly ps: PortraitService,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  /**
   * A plain truth test would reject a student id of 0; here only undefined, null and the empty
   * string count as not set.
   */
  protected isSet(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = { title: t('Report', '报告'), year: t('Academic Year', '学年') };
    // Without a student there is nobody to look up, so the default portrait is set at once and no
    // request is made.
    if (!this.isSet(this.student_id)) {
      this.portrait_img_url = DEFAULT_PORTRAIT;
      return;
    }
    // The non-null assertion relies on the isSet check above. The promise is not awaited, so the
    // page is drawn while the portrait is on its way.
    this.ps.getPortraitURL(this.student_id!, AppConstants.UT_STUDENT).then(
      (url) => {
        this.portrait_img_url = url;
        // The address arrives after init has returned, so the view has to be marked for another
        // check.
        this.cdr.markForCheck();
      },
      (err: unknown) => {
        console.warn('No portrait for the report page', err);
        // A failed lookup is only logged; setting the default replaces the loading picture, which
        // would otherwise stay.
        this.portrait_img_url = DEFAULT_PORTRAIT;
        this.cdr.markForCheck();
      },
    );
  }
}
