/*
 * Fetches the academic years, picks a default and shows them in a select whose confirmed choice
 * goes to the host through getAcaYearObj. Data runs from academicYearList through respondToObj to
 * aca_year_list, which the template tests: until it holds entries, a spinner shows instead of the
 * select. selected_aca_year is shared by the loader, the select and the change handler, and is set
 * before the emit, so the host and the screen agree on the year.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { AcademicYearRecord } from './academic-year-record';
import { defaultAcademicYear } from './default-academic-year';
import { academicYearList } from '../shell-requests';

/** Loads the school's academic years once and hands the chosen one to its host. */
@Component({
  selector: 'academic-year-selector',
  standalone: false,
  template: `
    @if (aca_year_list?.length) {
      <ion-item lines="none" class="aca-year-row">
        <ion-label class="aca-year-label">{{ texts.year }}</ion-label>
        <ion-select
          class="aca-year-select"
          interface="alert"
          [interfaceOptions]="{ header: texts.year }"
          [cancelText]="texts.cancel"
          [okText]="texts.ok"
          [value]="selected_aca_year"
          [compareWith]="sameYear"
          (ionChange)="onSelectAcaYear($event.detail.value)"
        >
          @for (year of aca_year_list; track year.id) {
            <ion-select-option [value]="year">{{ year.name }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    } @else {
      <div class="aca-year-loading">
        <ion-spinner name="crescent"></ion-spinner>
        <span>{{ texts.loading }}</span>
      </div>
    }
  `,
})
export class AcademicYearSelectorComponent extends BasePage {
  /** Fires with the default year once loaded, then with each year the user confirms. */
  @Output() getAcaYearObj = new EventEmitter<AcademicYearRecord>();

  aca_year_list?: AcademicYearRecord[];
  selected_aca_year?: AcademicYearRecord;
  texts = { year: '', loading: '', ok: '', cancel: '' };

  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {
    this.texts = {
      year: AppConstants.text('Year', '学年'),
      loading: AppConstants.text('Loading academic years...', '加载学年中...'),
      ok: BasePage.staticLocalize('OK'),
      cancel: BasePage.staticLocalize('Cancel'),
    };
    void this.getAcaYearList();
  }

  async getAcaYearList(): Promise<void> {
    this.selected_aca_year = undefined;
    try {
      const res = await academicYearList();
      const list = this.respondToObj(res).data;
      // An empty or non-array answer ends here, so the host is not handed an undefined year.
      if (!Array.isArray(list) || list.length === 0) return;
      // The default is picked before the list is reversed, since of several years that hold today
      // the last in the service's order wins. Reversed first, [1, 2, 3] with 2 and 3 holding today
      // would give 2 instead of 3.
      this.selected_aca_year = defaultAcademicYear(list, new Date());
      list.reverse();
      this.aca_year_list = list;
      this.getAcaYearObj.emit(this.selected_aca_year);
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /** Only a confirmed change of year counts. */
  onSelectAcaYear(year: AcademicYearRecord | undefined): void {
    // Confirming the year already shown emits nothing, and a cleared value is ignored too.
    if (!year || this.sameYear(year, this.selected_aca_year)) return;
    this.selected_aca_year = year;
    this.getAcaYearObj.emit(year);
  }

  /**
   * Ids are compared as text, so 12 and '12' are the same year; a missing year equals nothing, not
   * even another missing one.
   */
  protected sameYear = (a?: AcademicYearRecord, b?: AcademicYearRecord): boolean =>
    !!a && !!b && String(a.id) === String(b.id);
}
