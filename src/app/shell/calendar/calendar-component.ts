/*
 * Keeps the state behind a month grid and moves it between months. A year handed over sets the
 * date texts, starts three loads under one generation number, and, once all succeed, fixes the
 * bounds and the opening day and builds the weeks. Drawing also waits until init has chosen the
 * month names, whichever comes first. Buttons and swipes then only move the shown date and rebuild
 * the weeks from the lists already held, without a new request. A tap on a day hands that cell's
 * data to the date page.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  Optional,
  ViewChild,
} from '@angular/core';
import { Gesture, GestureController, GestureDetail } from '@ionic/angular';
import { ApiClient } from '../../core/api/api-client';
import { ApiErrorResponse, failureCode } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { parseDateText, startOfDay } from '../../core/local-date';
import { NotificationCenter } from '../../core/notification-center';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import { AcademicYearRecord } from '../academic-year-selector/academic-year-record';
import { CalendarDatePage } from '../calendar-date/calendar-date-page';
import {
  buildMonth,
  canGoToNextMonth,
  canGoToPreviousMonth,
  clampDay,
  nextMonthDay,
  previousMonthEnd,
} from './calendar-month';
import {
  CalendarDayCell,
  CalendarEventRecord,
  HolidayRecord,
  ReminderRecord,
} from './calendar-records';
import { calendarEvents, calendarHolidays, reminderList } from '../shell-requests';

/** Shorter swipes are taps that wandered. */
export const SWIPE_DISTANCE = 150;

/** What a swipe on the grid reports. */
export interface SwipeDetail {
  /**
   * Straight-line length of the swipe, so it has no sign; the direction comes from velocityX,
   * which is positive towards the right.
   */
  distance: number;
  velocityX: number;
}

/**
 * Indexed by Date.getMonth(), so January must stay at position 0; the Chinese list follows the
 * same order.
 */
const MONTH_NAMES_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTH_NAMES_ZH = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];
/**
 * Sunday comes first, matching the column order in which buildMonth fills each week.
 */
const DAY_NAMES_EN = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const DAY_NAMES_ZH = ['日', '一', '二', '三', '四', '五', '六'];

/** The school calendar: a month grid of one academic year with holidays, events and reminders. */
@Component({
  selector: 'calendar',
  standalone: false,
  templateUrl: './calendar-component.html',
})
export class CalendarComponent extends BasePage implements AfterViewInit, OnDestroy {
  selected_aca_year?: AcademicYearRecord;
  date_control?: { start_from_date: string; end_to_date: string };
  /**
   * An undefined bound means no limit on that side, both for clamping and for the month buttons.
   */
  min_date?: Date;
  max_date?: Date;
  /**
   * Its month is the one shown. After navigation it is a month's last day or the year's end, not a
   * day the user picked.
   */
  date = startOfDay(new Date());
  /**
   * Paired by index with holiday_remarks_list, so the two must be replaced together.
   */
  holiday_list: string[] = [];
  holiday_remarks_list: string[] = [];
  event_list: CalendarEventRecord[] = [];
  reminder_list: ReminderRecord[] = [];
  month_names: string[] = [];
  day_names: string[] = [];
  current_month = '';
  current_year = '';
  weeks_in_this_month: CalendarDayCell[][] = [];
  texts = { prev: '', next: '' };

  @ViewChild('grid') private gridRef?: ElementRef<HTMLElement>;
  private gesture?: Gesture;
  /** Only the newest year's loads are applied; older answers are dropped. */
  private loadGeneration = 0;
  /**
   * Together with gridPending this lets init and the first loads finish in either order; the later
   * of the two draws the grid.
   */
  private namesReady = false;
  private gridPending = false;

  /**
   * Angular injects null for an optional dependency it cannot find, so uses of host and
   * gestureCtrl have to allow for that.
   */
  constructor(
    protected readonly api: ApiClient,
    @Optional() private readonly host?: ElementRef<HTMLElement>,
    @Optional() private readonly gestureCtrl?: GestureController,
  ) {
    super();
  }

  protected init(): void {
    const zh = AppConstants.isZh();
    this.texts = {
      prev: AppConstants.text('Prev', '上个月'),
      next: AppConstants.text('Next', '下个月'),
    };
    this.month_names = zh ? MONTH_NAMES_ZH : MONTH_NAMES_EN;
    this.day_names = zh ? DAY_NAMES_ZH : DAY_NAMES_EN;
    this.date = startOfDay(new Date());
    // Must be set before the pending check, or updateDateControl would only mark the grid as
    // pending again.
    this.namesReady = true;
    // A year whose lists came in before the names were set is drawn now.
    if (this.gridPending) this.updateDateControl();
  }

  ngAfterViewInit(): void {
    // The view query is filled by now. Without the element or the controller there is no swipe,
    // but the month methods still work.
    const grid = this.gridRef?.nativeElement;
    if (!grid || !this.gestureCtrl) return;
    this.gesture = this.gestureCtrl.create(
      {
        el: grid,
        gestureName: 'calendar-swipe',
        direction: 'x',
        // Vertical movement counts towards the length too: 120 across and 90 down give exactly
        // 150, just enough for SWIPE_DISTANCE. The final true argument runs this callback inside
        // Angular's zone, so the new month is rendered.
        onEnd: (detail: GestureDetail) =>
          this.swipeEvent({
            distance: Math.hypot(detail.deltaX, detail.deltaY),
            velocityX: detail.velocityX,
          }),
      },
      true,
    );
    // A gesture made by the controller does not listen until it is enabled.
    this.gesture.enable(true);
  }

  override ngOnDestroy(): void {
    this.gesture?.destroy();
    super.ngOnDestroy();
  }

  /** Each year handed over (the default at start, then each change) reloads the calendar. */
  getAcaYearObj(year: AcademicYearRecord): void {
    this.selected_aca_year = year;
    // Only the texts change here. min_date and max_date keep the old year's values until
    // updateDateControl runs, so the grid on screen stays consistent with its bounds while
    // loading.
    this.date_control = { start_from_date: year.start_from_date, end_to_date: year.end_to_date };
    void this.updateCalendar();
  }

  /** Loads the three lists together; the grid is renewed only when all three have arrived. */
  async updateCalendar(): Promise<void> {
    // Raised before the id check, so a year without an id also retires loads still under way. If
    // year A starts as 1 and B as 2, A's late answers find 1 !== 2 and are dropped.
    const generation = ++this.loadGeneration;
    const year = this.selected_aca_year;
    // Without an id there is nothing to request, so only the bounds and the grid are renewed. An
    // id of 0 still loads.
    if (year?.id === undefined || year.id === null || year.id === '') {
      this.updateDateControl();
      return;
    }
    const results = await Promise.all([
      this.getEventList(generation),
      this.updateHoliday(generation),
      this.getReminderList(generation),
    ]);
    // The loaders turn failed requests into false instead of rejecting, so one failure lets the
    // others finish but leaves the previous weeks in place.
    if (generation === this.loadGeneration && results.every(Boolean)) this.updateDateControl();
  }

  async getEventList(generation = this.loadGeneration): Promise<boolean> {
    try {
      const res = await calendarEvents(this.selected_aca_year?.id);
      // Checked after the await and before any assignment, since the year may have changed while
      // the request was running.
      if (generation !== this.loadGeneration) return false;
      this.event_list = listOf(this.respondToObj(res).data);
      return true;
    } catch (err) {
      return this.loadFailed(err, generation, AppConstants.FB_CALENDAR_EVENT_NOT_FOUND, () => {
        this.event_list = [];
      });
    }
  }

  async updateHoliday(generation = this.loadGeneration): Promise<boolean> {
    // Cleared before the request, unlike the other two lists, so a failed load leaves no holidays
    // from the year before.
    this.holiday_list = [];
    this.holiday_remarks_list = [];
    try {
      const res = await calendarHolidays(this.selected_aca_year?.id);
      if (generation !== this.loadGeneration) return false;
      // Filled apart and assigned together, so the grid cannot pair new dates with old remarks.
      const dates: string[] = [];
      const remarks: string[] = [];
      for (const holiday of listOf<HolidayRecord>(this.respondToObj(res).data)) {
        // An entry without a date still takes a position; skipping it would shift the later
        // remarks onto the wrong holidays.
        dates.push(holiday?.date ?? '');
        remarks.push(holiday?.remarks ?? '');
      }
      this.holiday_list = dates;
      this.holiday_remarks_list = remarks;
      return true;
    } catch (err) {
      // No empty code is given, so any failure of a current load is reported and holds back the
      // grid.
      return this.loadFailed(err, generation);
    }
  }

  /** Reminders belong to the user, not to the year. */
  async getReminderList(generation = this.loadGeneration): Promise<boolean> {
    try {
      const res = await reminderList();
      if (generation !== this.loadGeneration) return false;
      this.reminder_list = listOf(this.respondToObj(res).data);
      return true;
    } catch (err) {
      return this.loadFailed(err, generation, AppConstants.FB_REMINDER_NOT_FOUND, () => {
        this.reminder_list = [];
      });
    }
  }

  /** An empty year answers with its "not found" code: that is an empty list, not a failure. */
  private loadFailed(err: unknown, generation: number, emptyCode?: number, empty?: () => void) {
    // Staleness comes first: a late "not found" must not empty the newer year's list, nor a late
    // error be shown.
    if (generation !== this.loadGeneration) return false;
    if (emptyCode !== undefined && failureCode(err) === emptyCode) {
      empty?.();
      return true;
    }
    this.handleHttpError(err as ApiErrorResponse);
    return false;
  }

  /** Bounds from the year, and the first month: today's, clamped into the year. */
  updateDateControl(): void {
    if (!this.namesReady) {
      this.gridPending = true;
      return;
    }
    this.gridPending = false;
    this.min_date = parseDateText(this.date_control?.start_from_date);
    this.max_date = parseDateText(this.date_control?.end_to_date);
    // With today 2026-07-20 and a year starting 2026-08-01 the grid opens on 1 August. A reload
    // also leaves the month the user had moved to.
    this.date = clampDay(startOfDay(new Date()), this.min_date, this.max_date);
    this.getDaysOfMonth();
  }

  getDaysOfMonth(): void {
    this.current_month = this.month_names[this.date.getMonth()] ?? '';
    this.current_year = String(this.date.getFullYear());
    // Needed after each change of date or lists, because the cells hold copies of the events and
    // reminders, not live links.
    this.weeks_in_this_month = buildMonth(
      this.date,
      {
        holiday_list: this.holiday_list,
        holiday_remarks_list: this.holiday_remarks_list,
        event_list: this.event_list,
        reminder_list: this.reminder_list,
      },
      (reminder) => NotificationCenter.getNextRemindDateString(reminder),
    );
  }

  /** Before the first year's grid the buttons look enabled but do nothing. */
  private get hasGrid(): boolean {
    return this.weeks_in_this_month.length > 0;
  }

  isLastMonthAvailable(): boolean {
    return !this.hasGrid || canGoToPreviousMonth(this.date, this.min_date);
  }

  isNextMonthAvailable(): boolean {
    return !this.hasGrid || canGoToNextMonth(this.date, this.max_date);
  }

  goToLastMonth(): void {
    // The hasGrid test is not redundant: isLastMonthAvailable answers true while there is no grid.
    if (!this.hasGrid || !this.isLastMonthAvailable()) return;
    this.date = previousMonthEnd(this.date);
    this.getDaysOfMonth();
  }

  goToNextMonth(): void {
    if (!this.hasGrid || !this.isNextMonthAvailable()) return;
    // From 2026-06-30 in a year ending 2026-07-15 this gives 15 July, so the date stays inside the
    // bounds.
    this.date = nextMonthDay(this.date, this.max_date);
    this.getDaysOfMonth();
  }

  /** A long swipe to the right goes back a month, any other long one forward. */
  swipeEvent(event: SwipeDetail): void {
    // Written as a negated comparison so that a NaN distance is ignored as well.
    if (!(event.distance >= SWIPE_DISTANCE)) return;
    if (event.velocityX > 0) this.goToLastMonth();
    else this.goToNextMonth();
  }

  onDayClick(cell: CalendarDayCell): void {
    const params: Record<string, unknown> = { date: cell.date, is_holiday: cell.is_holiday };
    // Optional members are passed on only when the cell has them, so the page receives no keys
    // with undefined values.
    if (cell.event_list) params['event_list'] = cell.event_list;
    if (cell.reminder_list) params['reminder_list'] = cell.reminder_list;
    if (cell.remarks !== undefined) params['remarks'] = cell.remarks;
    const host = this.host?.nativeElement;
    const stack = host ? PageStack.of(host) : undefined;
    // The stack around this element is preferred; the root navigation serves when there is no host
    // or no stack.
    const push = stack
      ? stack.push(CalendarDatePage, params)
      : InjectorHolder.injector.get(RootNav).push(CalendarDatePage, params);
    // A rejected push is dropped here, which avoids an unhandled rejection.
    void push.catch(() => false);
  }

  showIcon(cell: CalendarDayCell): boolean {
    return cell.is_holiday || hasEntries(cell);
  }

  getIconName(cell: CalendarDayCell): string {
    // Entries outrank the holiday: a holiday with an event gets the alert icon, one without gets
    // the happy one. getIconColor follows the same rule, so the two must change together.
    return hasEntries(cell) ? 'alert' : 'happy';
  }

  getIconColor(cell: CalendarDayCell): string {
    return hasEntries(cell) ? 'danger' : 'blue';
  }

  protected dayText(cell: CalendarDayCell): string {
    // The same text form buildMonth uses to match a cell with holidays, events and reminders.
    return AppConstants.getDateString(cell.date);
  }
}

function hasEntries(cell: CalendarDayCell): boolean {
  return !!cell.event_list?.length || !!cell.reminder_list?.length;
}

/** Absent or malformed data counts as none. */
function listOf<T>(data: unknown): T[] {
  // The cast checks only that this is an array; its entries may still be null or lack members.
  return Array.isArray(data) ? (data as T[]) : [];
}
