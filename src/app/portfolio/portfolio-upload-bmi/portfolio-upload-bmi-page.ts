/*
 * Loads the students of one class, lets a height and weight be entered on each row and uploads the
 * complete rows. The rows hold the raw input; measure and bmiRecords turn it into numbers only at
 * upload time. A successful upload closes the page, while a failed one keeps it open with the rows
 * intact.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import { PortraitService } from '../../core/portrait-service';
import { bmiStudentList, uploadBmiForm } from '../portfolio-upload-requests';
import type { BmiStudentRow, BmiUploadRecord } from '../portfolio-upload/portfolio-upload-records';

/** A typed measure as a number; empty, zero or anything else not a positive number is none. */
export function measure(typed: unknown): number | undefined {
  // Number('') and Number(null) are both 0, so blanks are sorted out before the conversion.
  if (typed === null || typed === undefined || String(typed).trim() === '') return undefined;
  const value = Number(typed);
  // '102.5' gives 102.5, while 'abc' (NaN), '0' and '-3' give undefined.
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The rows with both measures, as the upload sends them. */
export function bmiRecords(rows: readonly BmiStudentRow[]): BmiUploadRecord[] {
  const records: BmiUploadRecord[] = [];
  for (const row of rows) {
    const height = measure(row.height);
    const weight = measure(row.weight);
    // A half-filled row is left out without a message: height '102' with an empty weight adds
    // nothing.
    if (height !== undefined && weight !== undefined) records.push({ id: row.id, height, weight });
  }
  return records;
}

/** Heights and weights of one class's students, uploaded as BMI records. */
@Component({
  selector: 'page-portfolio-upload-bmi',
  standalone: false,
  templateUrl: './portfolio-upload-bmi-page.html',
})
export class PortfolioUploadBmiPage extends BasePage {
  @Input() class_id?: number;
  @Input() name = '';

  student_list?: BmiStudentRow[];
  protected texts = { title: '', record: '', height: '', weight: '', done: '' };
  private readonly host = inject(ElementRef, { optional: true });
  private sending = false;

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Upload BMI Record', '上传体检报告(BMI)'),
      record: t('Record BMI', '体检报告(BMI)'),
      height: t('Height(CM)', '身高(厘米)'),
      weight: t('Weight(KG)', '体重(千克)'),
      done: t('Done', '提交'),
    };
    void this.getClassList();
  }

  async getClassList(): Promise<void> {
    try {
      const res = await bmiStudentList(Number(this.class_id));
      // An answer without data becomes an empty list. An undefined list means that no answer has
      // arrived, and upload then does nothing.
      this.student_list = res.body.data ?? [];
      // The lookups are not awaited, so the rows can show before their portraits arrive.
      for (const row of this.student_list) this.processPortrait(row);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  processPortrait(student: BmiStudentRow): void {
    // The rejection is handled here, so one missing portrait is only logged and the other rows are
    // unaffected.
    this.ps.getPortraitURL(student.id, AppConstants.UT_STUDENT).then(
      (url) => (student.image_url = url),
      (err: unknown) => console.warn('portrait lookup failed', err),
    );
  }

  async upload(): Promise<void> {
    const rows = this.student_list;
    // The flag is set before the first await, so a second tap during a running upload sends
    // nothing.
    if (!rows || this.sending) return;
    this.sending = true;
    this.showLoading();
    try {
      const res = await uploadBmiForm(bmiRecords(rows));
      this.hideLoading();
      // The toast outlives the page: the user reads it on the page below.
      this.showResult(res, false);
      // The host is injected as optional, so without an element or an enclosing stack the pop is
      // skipped.
      const element = this.host?.nativeElement as Element | undefined;
      await (element && PageStack.of(element))?.pop();
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    } finally {
      // Cleared on failure too, otherwise no further try could start from this page.
      this.sending = false;
    }
  }
}
