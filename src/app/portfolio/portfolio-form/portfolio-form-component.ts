/*
 * Works on a local view of one group: init copies the id, title and remarks, keeps the input's own
 * form and option arrays, and gives each graded item the text of its option. Grade clicks and
 * remark edits change this state in memory only. The two save methods then send it, and they leave
 * the edit mode only once the request has resolved, so a failed save keeps the editor open with
 * its values.
 */
import { ChangeDetectorRef, Component, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PortfolioFormHelper } from '../portfolio-form-helper';
import type {
  PortfolioFormDisplay,
  PortfolioFormDisplayItem,
  PortfolioFormGroupDisplay,
  PortfolioFormOptionRecord,
} from '../portfolio-records';
import { setPortfolioForm, setPortfolioFormGroupRemarks } from '../portfolio-requests';

interface FormTexts {
  editReport: string;
  cancelEdit: string;
  saveReport: string;
  remarks: string;
  editRemarks: string;
  none: string;
  placeholder: string;
  saveRemarks: string;
}

/** One report group's grades and remarks, viewed and edited form by form. */
@Component({
  selector: 'portfolio-form',
  standalone: false,
  templateUrl: './portfolio-form-component.html',
  styleUrl: './portfolio-form-component.scss',
})
export class PortfolioFormComponent extends BasePage {
  @Input() form_data?: PortfolioFormGroupDisplay;

  form_group?: { id: PortfolioFormGroupDisplay['id']; title?: string; remarks?: string };
  form_option_list: PortfolioFormOptionRecord[] = [];
  form_list: PortfolioFormDisplay[] = [];
  is_editing_remarks = false;
  protected texts?: FormTexts;

  constructor(protected readonly cdr: ChangeDetectorRef) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      editReport: t('Edit Report', '修改报告'),
      cancelEdit: t('Cancel Edit', '取消修改'),
      saveReport: t('Save Report', '保存报告'),
      remarks: t('Remarks', '备注'),
      editRemarks: t('Edit Remarks', '修改备注'),
      none: t('N/A', '无'),
      placeholder: t('Write remarks here', '点击此处编写备注'),
      saveRemarks: t('Save Remarks', '保存备注'),
    };
    const data = this.form_data;
    if (!data) return;
    // A new object, so edited remarks stay out of form_data. The two lists below are the input's
    // own arrays, and grades changed in them show in form_data too.
    this.form_group = { id: data.id, title: data.title, remarks: data.remarks };
    this.form_option_list = data.option_list ?? [];
    this.form_list = data.form_list ?? [];
    // Must run before the loop over the forms, since optionText reads the localized content.
    for (const option of this.form_option_list) {
      option.content = PortfolioFormHelper.localizeFormText(option.content);
    }
    for (const form of this.form_list) {
      for (const item of form.item_list) item.result = this.optionText(item.value);
    }
  }

  /** The text of the grade at a 1-based position, the same one the highlight marks. */
  private optionText(value: unknown): string | undefined {
    // A value of 2 reads index 1. The 0 of an unset grade, a fraction or a position past the list
    // gives undefined, so no text shows.
    const position = Number(value);
    if (!Number.isInteger(position) || position < 1) return undefined;
    return this.form_option_list[position - 1]?.content ?? undefined;
  }

  gradeImage(i: number): string {
    return PortfolioFormHelper.gradeImage(i);
  }

  isResult(item: PortfolioFormDisplayItem, i: number): boolean {
    return PortfolioFormHelper.isGrade(item.value, i);
  }

  onImageClick(form: PortfolioFormDisplay, item: PortfolioFormDisplayItem, i: number): void {
    // Outside edit mode a click changes nothing. The index is 0-based and the stored grade
    // 1-based: the third image, i = 2, stores 3, and result is set again to match.
    if (!form.is_edit_mode) return;
    item.value = i + 1;
    item.result = this.optionText(item.value);
  }

  toggleEdit(form: PortfolioFormDisplay): void {
    form.is_edit_mode = !form.is_edit_mode;
  }

  async save(form: PortfolioFormDisplay): Promise<void> {
    this.showLoading();
    try {
      const res = await setPortfolioForm(form);
      this.hideLoading();
      this.showResult(res);
      form.is_edit_mode = false;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    }
    // The state changed after an await, so the view is marked for checking on success and failure
    // alike.
    this.cdr.markForCheck();
  }

  toggleEditRemarks(): void {
    this.is_editing_remarks = !this.is_editing_remarks;
  }

  async saveRemarks(): Promise<void> {
    // Without form_data init sets no form_group, and there is no id to save under.
    if (!this.form_group) return;
    this.showLoading();
    try {
      const res = await setPortfolioFormGroupRemarks(this.form_group.id, this.form_group.remarks);
      this.hideLoading();
      this.showResult(res);
      this.is_editing_remarks = false;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    }
    this.cdr.markForCheck();
  }
}
