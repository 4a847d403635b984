/*
 * Shows BMI records as read-only blocks with labels in the app's language. Date and index are
 * printed as they stand on the record and not calculated here, so the host has to fill them in
 * first. The labels are set in init, and no block is drawn until they exist.
 */
import { Component, Input } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { BmiRecord } from '../portfolio-records';

interface BmiTexts {
  heading: string;
  date: string;
  height: string;
  weight: string;
  cm: string;
  kg: string;
}

/** A student's BMI records, one block each, as prepared by the portfolio page. */
@Component({
  selector: 'bmi-form',
  standalone: false,
  template: `
    <div class="bmi-form">
      <h3 class="bmi-heading">
        <b>{{ texts?.heading }}</b>
      </h3>
      @if (texts) {
        @for (record of form_data ?? []; track $index) {
          <ion-list class="bmi-record" lines="none">
            <ion-item class="bmi-row bmi-date">
              <ion-label>{{ texts.date }}</ion-label>
              <ion-note slot="end">{{ record.date }}</ion-note>
            </ion-item>
            <ion-item class="bmi-row bmi-height">
              <ion-label>{{ texts.height }}</ion-label>
              <ion-note slot="end">{{ record.height }} {{ texts.cm }}</ion-note>
            </ion-item>
            <ion-item class="bmi-row bmi-weight">
              <ion-label>{{ texts.weight }}</ion-label>
              <ion-note slot="end">{{ record.weight }} {{ texts.kg }}</ion-note>
            </ion-item>
            <ion-item class="bmi-row bmi-value">
              <ion-label>BMI</ion-label>
              <ion-note slot="end">{{ record.bmi }}</ion-note>
            </ion-item>
          </ion-list>
        }
      }
    </div>
  `,
  styles: `
    .bmi-record {
      border-top: 1px solid var(--ion-color-medium);
    }
  `,
})
export class BmiFormComponent extends BasePage {
  /**
   * Undefined draws no blocks, the same as an empty list.
   */
  @Input() form_data?: BmiRecord[];

  /**
   * Unset until init has run, which is why the heading reads it with a null check and the blocks
   * sit inside a condition.
   */
  protected texts?: BmiTexts;

  protected init(): void {
    const t = AppConstants.text;
    // The strings are fixed at this point, so a later language change does not reach them unless
    // init runs again.
    this.texts = {
      heading: t('BMI Record', '体检记录'),
      date: t('Date', '日期'),
      height: t('Height', '身高'),
      weight: t('Weight', '体重'),
      cm: t('cm', '厘米'),
      kg: t('kg', '千克'),
    };
  }
}
