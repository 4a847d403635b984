/*
 * Offers the three kinds of upload and opens the page that picks the students or class. The year
 * selector reports a year, which is kept here and unlocks the report and photo buttons; the BMI
 * button works without one. Choosing a type pushes the next page with the type, its title and the
 * year.
 */
import { Component, ElementRef, inject } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import type { AcademicYearRecord } from '../../shell';
import { PortfolioUploadSelectStudentPage } from '../portfolio-upload-select-student/portfolio-upload-select-student-page';
import type { PortfolioType } from './portfolio-upload-records';

/**
 * Each pair is English first, then Chinese, the order AppConstants.text() takes them in. The
 * Record type makes the compiler ask for an entry when a type is added.
 */
const TYPE_TEXTS: Record<PortfolioType, [string, string]> = {
  1: ['Upload report', '上传报告'],
  2: ['Upload photo', '上传图片'],
  3: ['Upload BMI Record', '上传体检报告(BMI)'],
};

/** Root of the upload tab: the academic year and what to upload. */
@Component({
  selector: 'page-portfolio-upload',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <academic-year-selector (getAcaYearObj)="getAcaYearObj($event)"></academic-year-selector>
      @if (isReady) {
        <div class="upload-type-label">{{ texts.label }}</div>
        @for (type of types; track type) {
          <ion-button
            class="upload-type"
            expand="block"
            [disabled]="type !== 3 && !selected_aca_year"
            (click)="selectType(type)"
            >{{ getPortfolioTypeText(type) }}</ion-button
          >
        }
      }
    </ion-content>
  `,
})
export class PortfolioUploadPage extends BasePage {
  /**
   * The buttons appear in this order.
   */
  protected readonly types: PortfolioType[] = [1, 2, 3];
  /**
   * Unset until the selector emits a year; until then types 1 and 2 are disabled.
   */
  selected_aca_year?: AcademicYearRecord;
  protected texts = { title: '', label: '' };

  private readonly host = inject(ElementRef, { optional: true });

  protected init(): void {
    this.texts = {
      title: AppConstants.text('Upload Portfolio', '上传档案文件'),
      label: AppConstants.text('Select Portfolio Type', '选择档案类型'),
    };
  }

  getAcaYearObj(year: AcademicYearRecord): void {
    this.selected_aca_year = year;
  }

  /** Reports and photos need a year to file under; BMI records carry none. */
  selectType(type: PortfolioType): Promise<boolean> {
    // The same condition as the button's disabled state, kept here too for calls that do not come
    // from the button. Type 3 passes with no year.
    if (type !== 3 && !this.selected_aca_year) return Promise.resolve(false);
    const element = this.host?.nativeElement as Element | undefined;
    // The stack is found from this page's own element; without one the answer is false and no page
    // opens.
    const stack = element && PageStack.of(element);
    if (!stack) return Promise.resolve(false);
    return stack.push(PortfolioUploadSelectStudentPage, {
      [AppConstants.COL_TITLE]: this.getPortfolioTypeText(type),
      [AppConstants.RES_ACADEMIC_YEAR]: this.selected_aca_year,
      [AppConstants.COL_TYPE]: type,
    });
  }

  /**
   * Accepts any number, so one outside the table gives an empty text instead of failing on a
   * missing pair.
   */
  getPortfolioTypeText(type: number): string {
    const texts = TYPE_TEXTS[type as PortfolioType];
    return texts ? AppConstants.text(texts[0], texts[1]) : '';
  }
}
