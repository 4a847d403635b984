/*
 * Shows a single calendar day from the inputs its opener sets. init fills the labels in the
 * current language, and the methods turn the date and remarks into what a template can use. An
 * input may be missing, so the code copes with undefined instead of expecting a full set.
 */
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
  templateUrl: './calendar-date-page.html',
})
export class CalendarDatePage extends BasePage {
  @Input() date?: Date;
  /**
   * Left undefined by the calendar for a day that has no events; the same goes for reminders.
   */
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
    // Anything but a real Date, such as a date text, is passed on as undefined.
    return AppConstants.getDateString(this.date instanceof Date ? this.date : undefined);
  }

  /**
   * An empty, null or undefined remark counts as none.
   */
  protected hasRemarks(): boolean {
    return typeof this.remarks === 'string' && this.remarks !== '';
  }
}
