/*
 * Walks a teacher through the graded statements of a report's forms and uploads the grades for one
 * student. The load turns the answer's presets into display forms and picks the first form that
 * has statements. Two indexes, one for the form and one for the statement in it, mark the current
 * place; next() and back() move them and skip forms without statements. Grades are written
 * straight into the display items, so they survive moving about, and submit() collects them from
 * all forms, the empty ones included.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import type { MixUserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { PortfolioFormHelper } from '../portfolio-form-helper';
import type { PortfolioFormDisplay, PortfolioFormDisplayItem } from '../portfolio-records';
import { formPresetList, uploadPortfolioForm } from '../portfolio-upload-requests';
import type {
  PortfolioFormUploadEntry,
  PortfolioFormUploadRecord,
} from '../portfolio-upload/portfolio-upload-records';

/** A grade option as the page shows it: its text in the language of the opening. */
export interface ReportGradeOption {
  /**
   * The option's own id is not what a grade stores; the stored and uploaded value is its position
   * in the list.
   */
  id: number | string;
  content: string;
}

/** Grades one student form by form, statement by statement, then uploads them with remarks. */
@Component({
  selector: 'page-portfolio-upload-report',
  standalone: false,
  templateUrl: './portfolio-upload-report-page.html',
  styleUrl: './portfolio-upload-report-page.scss',
})
export class PortfolioUploadReportPage extends BasePage {
  /**
   * Only the first entry of user_list is uploaded for.
   */
  @Input() mix_user_obj?: MixUserRecord;
  @Input() academic_year?: AcademicYearRecord;
  @Input() form_preset_group_id?: number;
  @Input() name = '';

  /**
   * Holds the forms in the order of the answer, including those without statements, because the
   * upload lists them too.
   */
  form_obj_list: PortfolioFormDisplay[] = [];
  option_list: ReportGradeOption[] = [];
  form_obj?: PortfolioFormDisplay;
  /**
   * Changed together with form_obj through setForm, so the two keep pointing at the same form.
   */
  form_obj_index = 0;
  /**
   * Counts from zero inside form_obj.item_list.
   */
  report_index = 0;
  /**
   * Lies over the current place without changing it: form_obj and report_index stay at the last
   * statement, so back() only has to clear this flag.
   */
  show_report_remarks = false;
  /** None until the user types; erased remarks stay an empty text. */
  remarks?: string;

  protected texts = {
    title: '',
    year: '',
    prompt: '',
    next: '',
    back: '',
    backFromRemarks: '',
    submit: '',
    remarks: '',
    placeholder: '',
    of: ' of ',
  };
  private readonly host = inject(ElementRef, { optional: true });
  /**
   * True from the start of submit() until it has ended, so a second tap sends nothing.
   */
  private sending = false;

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Upload Report', '上传报告'),
      year: t('Academic Year', '学年'),
      prompt: t('Select a grade', '选择成绩分级'),
      next: t('Next', '下一项'),
      back: t('Back', '上一项'),
      backFromRemarks: t('Back', '返回'),
      submit: t('Submit', '提交'),
      remarks: t('Remarks', '备注'),
      placeholder: t('Enter Text', '输入文字'),
      of: t(' of ', ' / '),
    };
    void this.getFormPresetList();
  }

  /**
   * A failed request leaves form_obj_list empty and start() uncalled, so no form is opened.
   */
  async getFormPresetList(): Promise<void> {
    this.form_obj_list = [];
    try {
      const res = await formPresetList(Number(this.form_preset_group_id));
      const data = res.body.data;
      // The preset's id is copied to form_preset_id, the name under which processFormObj later
      // reads it.
      this.form_obj_list = (data?.form_preset_list ?? []).map((preset) =>
        PortfolioFormHelper.processMCQForm(
          { ...preset, form_preset_id: preset.id },
          preset.component_list,
        ),
      );
      // Content that is not a text of languages shows as it came.
      this.option_list = (data?.option_list ?? []).map((option) => ({
        id: option.id,
        content: PortfolioFormHelper.localizeFormText(option.content) ?? '',
      }));
      this.start();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /** The first form with a statement to grade; with none, the remarks straight away. */
  private start(): void {
    if (!this.form_obj_list.length) return;
    const first = this.gradedForm(0, 1);
    this.report_index = 0;
    // The last form is still set so that the remarks have a form to show; having no items, it
    // makes canGoBack() false.
    if (first < 0) {
      this.setForm(this.form_obj_list.length - 1);
      this.show_report_remarks = true;
    } else {
      this.setForm(first);
    }
  }

  /** From `from` on in the direction given, the first form that has statements; -1 if none. */
  private gradedForm(from: number, step: 1 | -1): number {
    // A start outside the list is allowed and gives -1 at once, which is how callers learn that no
    // form is left in that direction.
    for (let i = from; i >= 0 && i < this.form_obj_list.length; i += step) {
      if (this.form_obj_list[i].item_list.length) return i;
    }
    return -1;
  }

  /**
   * Leaves report_index alone, so a caller that changes the form must also set the index for the
   * new one.
   */
  private setForm(index: number): void {
    this.form_obj_index = index;
    this.form_obj = this.form_obj_list[index];
  }

  private get currentItem(): PortfolioFormDisplayItem | undefined {
    return this.form_obj?.item_list[this.report_index];
  }

  next(): void {
    // An ungraded statement cannot be passed. This also means form_obj is set below, since a grade
    // needs a current item.
    if (!this.isGraded()) return;
    const form = this.form_obj!;
    // With two statements, index 0 moves to 1; from 1 the sum is 2, which is not below 2, so the
    // search goes on to the next form.
    if (this.report_index + 1 < form.item_list.length) {
      this.report_index++;
      return;
    }
    const following = this.gradedForm(this.form_obj_index + 1, 1);
    if (following < 0) {
      this.show_report_remarks = true;
      return;
    }
    this.setForm(following);
    this.report_index = 0;
  }

  back(): void {
    if (!this.canGoBack()) return;
    if (this.show_report_remarks) {
      this.show_report_remarks = false;
      return;
    }
    if (this.report_index > 0) {
      this.report_index--;
      return;
    }
    const previous = this.gradedForm(this.form_obj_index - 1, -1);
    // Cannot be -1 here: report_index is 0 and the remarks are closed, so canGoBack() was true
    // only because an earlier graded form exists.
    this.setForm(previous);
    this.report_index = this.form_obj!.item_list.length - 1;
  }

  /** Back is there to take unless this is the first statement (or there is none at all). */
  canGoBack(): boolean {
    if (!this.form_obj) return false;
    if (this.show_report_remarks) return this.form_obj.item_list.length > 0;
    return this.report_index > 0 || this.gradedForm(this.form_obj_index - 1, -1) >= 0;
  }

  /**
   * Grades start at 1, so a missing value, read as 0, counts as not graded.
   */
  isGraded(): boolean {
    return (this.currentItem?.value ?? 0) > 0;
  }

  getIndexText(): string {
    return `${this.report_index + 1}${this.texts.of}${this.form_obj?.item_list.length ?? 0}`;
  }

  getContent(): string {
    return this.currentItem?.content ?? '';
  }

  /**
   * Turns the zero-based row into a grade from one: the first option stores 1. Choosing again
   * overwrites it, and without a current statement nothing happens.
   */
  selectGrade(index: number): void {
    const item = this.currentItem;
    if (item) item.value = index + 1;
  }

  isThisGrade(index: number): boolean {
    return PortfolioFormHelper.isGrade(this.currentItem?.value, index);
  }

  gradeImage(index: number): string {
    return PortfolioFormHelper.gradeImage(index);
  }

  /**
   * Keeps just the ids and values, leaving display fields such as content out of the upload. A
   * form without statements gives an empty item_list.
   */
  processFormObj(form: PortfolioFormDisplay): PortfolioFormUploadEntry {
    return {
      form_preset_id: form.form_preset_id,
      item_list: form.item_list.map((item) => ({
        form_component_id: item.form_component_id,
        value: item.value,
      })),
    };
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const form_obj: PortfolioFormUploadRecord = {
      form_list: this.form_obj_list.map((form) => this.processFormObj(form)),
    };
    // Text that was typed and then erased is sent as an empty string; untouched remarks are left
    // out.
    if (this.remarks !== undefined) form_obj.remarks = this.remarks;
    this.showLoading();
    try {
      const res = await uploadPortfolioForm({
        student_id: this.mix_user_obj?.user_list?.[0]?.id,
        form_obj,
        academic_year_id: this.academic_year?.id,
      });
      this.hideLoading();
      this.showResult(res);
      const element = this.host?.nativeElement as Element | undefined;
      // Leaves the page after a successful upload. The sending flag is held until the pop has
      // ended, so a tap during it does not upload twice.
      await (element && PageStack.of(element))?.pop();
    } catch (err) {
      // The page and its grades stay as they are after a failure, so the user can submit again.
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    } finally {
      this.sending = false;
    }
  }
}
