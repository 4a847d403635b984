/*
 * Offers the next upload step for the picked students, loading the report templates and the
 * activity tags side by side. From here the user goes on to a report, to photos under the ticked
 * tags, or to BMI records. All three routes go through push, which opens the page on the stack
 * around this one and hands over the pick and its name as parameters.
 */
import { Component, ElementRef, inject, Input } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import type { MixUserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { getPortfolioFileTagList } from '../portfolio-requests';
import { formPresetGroupList } from '../portfolio-upload-requests';
import { PortfolioUploadBmiPage } from '../portfolio-upload-bmi/portfolio-upload-bmi-page';
import { PortfolioUploadPhotoPage } from '../portfolio-upload-photo/portfolio-upload-photo-page';
import { PortfolioUploadReportPage } from '../portfolio-upload-report/portfolio-upload-report-page';
import {
  pickDisplayName,
  type PortfolioFormPresetGroupRecord,
  type PortfolioType,
} from '../portfolio-upload/portfolio-upload-records';
import type { PortfolioTagRecord } from '../portfolio-records';

/** What to upload for the pick: a report template, or the tags to file photos under. */
@Component({
  selector: 'page-portfolio-upload-list',
  standalone: false,
  templateUrl: './portfolio-upload-list-page.html',
})
export class PortfolioUploadListPage extends BasePage {
  @Input() title = '';
  @Input() academic_year?: AcademicYearRecord;
  @Input() mix_user_obj?: MixUserRecord;
  @Input() type?: PortfolioType;

  portfolio_form_group_list?: PortfolioFormPresetGroupRecord[];
  tag_list?: PortfolioTagRecord[];
  protected texts = { year: '', report: '', bmi: '', tags: '', proceed: '' };
  private displayName?: string;
  private readonly host = inject(ElementRef, { optional: true });

  get portfolio_type(): number | undefined {
    // Number(undefined) would be NaN, so a missing type is kept as undefined.
    return this.type === undefined ? undefined : Number(this.type);
  }

  /** The pick's name, worked out once. */
  get name(): string {
    // The first read fixes the name, and a later change of mix_user_obj does not alter it. An
    // empty name counts as worked out too, since ??= replaces only null and undefined.
    return (this.displayName ??= pickDisplayName(this.mix_user_obj));
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      year: t('Academic Year', '学年'),
      report: t('Select a report', '选择报告'),
      bmi: t('BMI Report', '体检报告(BMI)'),
      tags: t('Select tag(s)', '选择标签'),
      proceed: t('Proceed', '下一步'),
    };
    // Neither request waits for the other, and each method catches its own errors, so one list can
    // still fill when the other fails.
    void this.getFormGroupList();
    void this.getTagList();
  }

  async getFormGroupList(): Promise<void> {
    try {
      const res = await formPresetGroupList();
      // No data gives an empty list, while undefined means the answer is still pending or has
      // failed.
      this.portfolio_form_group_list = res.body.data ?? [];
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  async getTagList(): Promise<void> {
    try {
      const res = await getPortfolioFileTagList();
      this.tag_list = res.body.data ?? [];
    } catch (err) {
      const code = failureCode(err);
      // These two cases stay silent, and other codes go to the error handler. In both, tag_list
      // stays undefined, which keeps the photo upload disabled.
      if (code === undefined || code === AppConstants.FB_FAILED_GET_PORTFOLIO_FILE_TAG) return;
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  showBMIReport(): boolean {
    // Exactly one class is required because uploadBMI passes on only the first. No pick, no
    // classes or several classes give false.
    return this.mix_user_obj?.class_list?.length === 1;
  }

  disableUploadPhoto(): boolean {
    // True until a tag is ticked, and also while the tags are missing or the list is empty, as
    // some() then finds nothing.
    return !this.tag_list?.some((tag) => tag.is_checked);
  }

  uploadReport(id: number): Promise<boolean> {
    return this.push(PortfolioUploadReportPage, {
      [AppConstants.RES_MIX_USER_OBJ]: this.mix_user_obj,
      [AppConstants.RES_ACADEMIC_YEAR]: this.academic_year,
      [AppConstants.COL_FORM_PRESET_GROUP_ID]: id,
      [AppConstants.COL_NAME]: this.name,
    });
  }

  uploadPhoto(): Promise<boolean> {
    // Checked again here, so a call without a ticked tag resolves to false and opens no page.
    if (this.disableUploadPhoto()) return Promise.resolve(false);
    return this.push(PortfolioUploadPhotoPage, {
      [AppConstants.RES_MIX_USER_OBJ]: this.mix_user_obj,
      [AppConstants.RES_ACADEMIC_YEAR]: this.academic_year,
      [AppConstants.RES_TAG_LIST]: this.tag_list,
      [AppConstants.COL_NAME]: this.name,
    });
  }

  uploadBMI(): Promise<boolean> {
    // Only the class id and the name are passed, since the BMI page loads the students itself.
    return this.push(PortfolioUploadBmiPage, {
      [AppConstants.COL_CLASS_ID]: this.mix_user_obj?.class_list?.[0]?.id,
      [AppConstants.COL_NAME]: this.name,
    });
  }

  private push(page: ComponentRef, params: Record<string, unknown>): Promise<boolean> {
    const element = this.host?.nativeElement as Element | undefined;
    const stack = element && PageStack.of(element);
    // Outside a page stack the result is false rather than an error, so callers get a promise
    // either way.
    return stack ? stack.push(page, params) : Promise.resolve(false);
  }
}
