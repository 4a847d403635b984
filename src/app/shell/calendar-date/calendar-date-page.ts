import { Component, Input } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { CalendarEventRecord, ReminderRecord } from '../calendar/calendar-records';

interface DayTexts {
  title: string;
  date: string;
  holiday: string;
  event: string;
  reminder: string;
  noEvent: string;
  noReminder: string;
}

/** One day of the calendar: shows what its opener passed, loads and changes nothing. */
@Component({
  selector: 'page-calendar-date',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button text=""></ion-back-button>
        </ion-buttons>
        <ion-title>{{ texts.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-row class="day-date-row">
        <ion-col size="3" class="day-label">{{ texts.date }}</ion-col>
        <ion-col class="day-date">
          <span class="day-date-text">{{ getDateString() }}</span>
          <!-- The mark follows the date without a blank. -->
          @if (is_holiday === true) {
            <span class="day-holiday-mark">({{ texts.holiday }})</span>
          }
        </ion-col>
      </ion-row>
      @if (hasRemarks()) {
        <ion-row class="day-remarks-row">
          <ion-col>{{ remarks }}</ion-col>
        </ion-row>
      }
      @if (event_list?.length) {
        @for (event of event_list; track $index) {
          <hr class="day-separator" />
          <ion-card class="day-card day-event">
            <ion-card-content>
              <div class="day-card-heading">{{ texts.event }}</div>
              <div class="day-card-title">{{ event.title }}</div>
              <div class="day-card-content">{{ event.content }}</div>
            </ion-card-content>
          </ion-card>
        }
      } @else {
        <p class="day-none day-no-event">{{ texts.noEvent }}</p>
      }
      @if (reminder_list?.length) {
        @for (reminder of reminder_list; track $index) {
          <hr class="day-separator" />
          <ion-card class="day-card day-reminder">
            <ion-card-content>
              <div class="day-card-heading">{{ texts.reminder }}</div>
              <div class="day-card-title">{{ reminder.title }}</div>
              <div class="day-card-content">{{ reminder.content }}</div>
            </ion-card-content>
          </ion-card>
        }
      } @else {
        <p class="day-none day-no-reminder">{{ texts.noReminder }}</p>
      }
    </ion-content>
  `,
})
export class CalendarDatePage extends BasePage {
  @Input() date?: Date;
  @Input() event_list?: CalendarEventRecord[];
  @Input() reminder_list?: ReminderRecord[];
  @Input() is_holiday?: boolean;
  @Input() remarks?: string;

  texts: DayTexts = {
    title: '',
    date: '',
    holiday: '',
    event: '',
    reminder: '',
    noEvent: '',
    noReminder: '',
  };

  constructor(protected readonly api: ApiClient) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('View school event(s)', '查看学校活动'),
      date: t('Date', '日期'),
      holiday: t('School Holiday', '学校假日'),
      event: t('Event', '活动'),
      reminder: t('Reminder', '提醒事项'),
      noEvent: t('No school event', '无活动'),
      noReminder: t('No reminder', '无提醒事项'),
    };
  }

  /** The day as "YYYY-MM-DD". */
  getDateString(): string {
    return AppConstants.getDateString(this.date instanceof Date ? this.date : undefined);
  }

  hasRemarks(): boolean {
    return typeof this.remarks === 'string' && this.remarks !== '';
  }
}
