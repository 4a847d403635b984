/*
 * Shows a student's report groups, BMI records and activity tags for a chosen year, and opens the
 * report viewer on whichever is tapped. The year selector and the student picker feed two fields,
 * and a change in either reloads the groups. Tags load separately, on each entry to the page.
 * Numbered requests keep a slow older answer from replacing a newer one. The three tap handlers
 * gather their data and end in open(), which adds the student and pushes the viewer.
 */
import { ChangeDetectorRef, Component, ElementRef, ViewChild } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import type { MixUserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { prepareBmiRecords } from '../bmi-form/bmi-display';
import { PortfolioFormHelper } from '../portfolio-form-helper';
import type {
  BmiRecord,
  PortfolioFormGroupDisplay,
  PortfolioFormGroupRecord,
  PortfolioTagRecord,
} from '../portfolio-records';
import {
  getBmiFormList,
  getPortfolioFileTagList,
  getPortfolioFormGroupList,
  getPortfolioFormList,
} from '../portfolio-requests';
import { ViewReportPage } from '../view-report/view-report-page';

interface PortfolioTexts {
  title: string;
  report: string;
  bmi: string;
  activities: string;
}

/** What this page needs of its picker button. */
interface StudentPicker {
  selectUser(): Promise<boolean>;
}

/** The e-Portfolio's view tab: a year and a student, then their report groups, BMI and tags. */
@Component({
  selector: 'page-portfolio',
  standalone: false,
  templateUrl: './portfolio-page.html',
  styleUrl: './portfolio-page.scss',
})
export class PortfolioPage extends BasePage {
  selected_aca_year?: AcademicYearRecord;
  /**
   * Replaced as a whole on a pick, so id and name belong to the same student.
   */
  input: { student_id?: number | string; name?: string } = {};
  portfolio_form_group_list: PortfolioFormGroupRecord[] = [];
  tag_list: PortfolioTagRecord[] = [];
  hide_form = true;
  hide_activity = true;
  protected texts?: PortfolioTexts;

  @ViewChild('picker') private picker?: StudentPicker;

  /** Only the newest request's answer applies, for groups and for tags alike. */
  private groupRequest = 0;
  /**
   * Counted apart from the groups, so refreshing the tags does not make a pending group answer
   * count as old.
   */
  private tagRequest = 0;

  constructor(
    protected readonly cdr: ChangeDetectorRef,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('View ePortfolio', '查看档案'),
      report: t('Report', '报告'),
      bmi: t('BMI Record', '体检报告'),
      activities: t('Activities', '活动'),
    };
    // Draws the view first, so that the picker button can be found by the next line; if it is not
    // there, the optional call does nothing.
    this.cdr.detectChanges();
    void this.picker?.selectUser();
  }

  ionViewWillEnter(): void {
    void this.updateTagList();
  }

  /**
   * An id of 0 counts as a student; undefined, null and an empty string do not.
   */
  protected get has_student(): boolean {
    const id = this.input.student_id;
    return id !== undefined && id !== null && id !== '';
  }

  getAcaYearObj(year: AcademicYearRecord): void {
    // Ids are compared as strings, so 12 and "12" are the same year and cause no reload. The first
    // year to arrive counts as a change.
    const changed =
      !this.selected_aca_year || String(this.selected_aca_year.id) !== String(year?.id);
    this.selected_aca_year = year;
    // The groups belong to a year: a new one while a student is chosen asks for them again.
    if (changed && this.has_student) void this.getPortfolioFormGroupList();
  }

  getMixUserObj(pick: MixUserRecord): void {
    const first = pick?.user_list?.[0];
    // A pick without users keeps the student already chosen.
    if (!first) return;
    this.input = { student_id: first.id, name: first.name };
    void this.getPortfolioFormGroupList();
  }

  async getPortfolioFormGroupList(): Promise<void> {
    // Raised before the checks below, so even a call that sends nothing makes earlier pending
    // answers out of date.
    const request = ++this.groupRequest;
    // Cleared at once, so the previous student's groups are not shown while the new ones load.
    this.portfolio_form_group_list = [];
    const year = this.selected_aca_year;
    const studentId = this.input.student_id;
    // No year yet: nothing to ask for until the selector emits one.
    if (!year || studentId === undefined) return;
    try {
      const res = await getPortfolioFormGroupList(year.id, studentId);
      // If request 1 is still open when request 2 starts, the counter is 2, and the late answer to
      // 1 is dropped.
      if (request !== this.groupRequest) return;
      this.portfolio_form_group_list = Array.isArray(res.body?.data) ? res.body.data : [];
    } catch (err) {
      // An outdated failure is dropped too, so the user sees no error for a choice already
      // replaced.
      if (request !== this.groupRequest) return;
      this.handleHttpError(err as ApiErrorResponse);
    }
    this.cdr.markForCheck();
  }

  /**
   * Unlike the groups, the old tags stay visible until the answer comes; a current failure empties
   * them.
   */
  async updateTagList(): Promise<void> {
    const request = ++this.tagRequest;
    try {
      const res = await getPortfolioFileTagList();
      if (request !== this.tagRequest) return;
      this.tag_list = Array.isArray(res.body?.data) ? res.body.data : [];
    } catch (err) {
      if (request !== this.tagRequest) return;
      this.tag_list = [];
      const code = failureCode(err);
      // No tags at all, or a failure without a code, is nothing to tell the user.
      if (
        code !== undefined &&
        code !== null &&
        Number(code) !== AppConstants.FB_FAILED_GET_PORTFOLIO_FILE_TAG
      ) {
        this.handleHttpError(err as ApiErrorResponse);
      }
    }
    this.cdr.markForCheck();
  }

  async onFormGroupClick(group: PortfolioFormGroupRecord): Promise<void> {
    const year = this.selected_aca_year;
    // The viewer is given the year along with the data, so without one nothing is fetched or
    // opened.
    if (!year) return;
    this.showLoading();
    let data;
    try {
      data = (await getPortfolioFormList(group.id)).body?.data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
      return;
    }
    this.hideLoading();
    // An answer lacking either list opens nothing. Empty lists pass, since an empty array is
    // truthy.
    if (!data?.form_list || !data.option_list) return;
    const form: PortfolioFormGroupDisplay = {
      id: group.id,
      title: data.title,
      remarks: data.remarks,
      form_list: data.form_list.map((f) => PortfolioFormHelper.processMCQForm(f, f.component_list)),
      option_list: data.option_list,
    };
    void this.open({ form, academic_year: year });
  }

  async onBMIClick(): Promise<void> {
    const year = this.selected_aca_year;
    const studentId = this.input.student_id;
    if (!year || studentId === undefined) return;
    let list: BmiRecord[];
    try {
      const data = (await getBmiFormList(studentId)).body?.data;
      // An answer that is not an array is taken as no records, and the viewer still opens with an
      // empty list.
      list = Array.isArray(data) ? data : [];
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    // The return value is not used: the same list object is prepared here and then handed to the
    // viewer.
    prepareBmiRecords(list, AppConstants.getLanguageType());
    void this.open({ bmi: list, academic_year: year });
  }

  onTagSelect(tag: PortfolioTagRecord): void {
    const year = this.selected_aca_year;
    if (!year) return;
    void this.open({ tag, academic_year: year });
  }

  private open(params: Record<string, unknown>): Promise<boolean> {
    const stack = PageStack.of(this.host.nativeElement);
    if (!stack) return Promise.resolve(false);
    // The student's name and id come after the spread, so they win over entries of the same name
    // in params.
    return stack.push(ViewReportPage, {
      ...params,
      name: this.input.name,
      student_id: this.input.student_id,
    });
  }
}
