import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { displayDateText, pickerDateText } from '../attendance-dates';

/** How long after the picker closes a click on the field is taken as the close's echo. */
const REOPEN_GUARD_MS = 600;

/** A date shown in the language's format; a tap opens the calendar picker with OK and Cancel. */
@Component({
  selector: 'attendance-date-field',
  standalone: false,
  template: `
    <ion-input
      class="attendance-date-input"
      [attr.aria-label]="label"
      [readonly]="true"
      [placeholder]="format()"
      [value]="shown()"
      (click)="open()"
    ></ion-input>
    <ion-modal class="attendance-date-modal" [isOpen]="is_open" (didDismiss)="close()">
      <ng-template>
        <ion-datetime
          presentation="date"
          [locale]="locale()"
          [value]="value || undefined"
          [showDefaultButtons]="true"
          [cancelText]="cancelText()"
          [doneText]="okText()"
          (ionChange)="pick($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
})
export class AttendanceDateFieldComponent {
  /** The date, "YYYY-MM-DD". */
  @Input() value = '';
  @Input() label = '';
  @Output() readonly valueChange = new EventEmitter<string>();

  is_open = false;
  /** Just closed: the focus that comes back to the field clicks it once more. */
  private just_closed = false;

  shown(): string {
    return displayDateText(this.value, AppConstants.isZh());
  }

  format(): string {
    return AppConstants.isZh() ? 'YYYY/MM/DD' : 'DD/MM/YYYY';
  }

  locale(): string {
    return AppConstants.isZh() ? 'zh-CN' : 'en-GB';
  }

  okText(): string {
    return BasePage.staticLocalize('OK');
  }

  cancelText(): string {
    return BasePage.staticLocalize('Cancel');
  }

  open(): void {
    if (this.just_closed) return;
    this.is_open = true;
  }

  pick(value: unknown): void {
    const date = pickerDateText(value);
    if (!date || date === this.value) return;
    this.value = date;
    this.valueChange.emit(date);
  }

  close(): void {
    this.is_open = false;
    // A timer rather than clock readings, so a clock set back or held still cannot lock it.
    this.just_closed = true;
    setTimeout(() => (this.just_closed = false), REOPEN_GUARD_MS);
  }
}
