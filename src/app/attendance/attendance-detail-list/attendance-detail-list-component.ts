import { Component, ElementRef, inject, Input, OnChanges, SimpleChanges } from '@angular/core';
import type { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { ContentScrollerDirective } from '../../core/long-list/content-scroller-directive';
import { parseDateText } from '../../core/local-date';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import { AttendanceDetailPage } from '../attendance-detail/attendance-detail-page';
import { checkInOutRow, weekBefore } from '../attendance-dates';
import { ownAttendanceList, studentAttendanceList } from '../attendance-requests';
import type {
  CheckInOutDayRecord,
  CheckInOutDetailRecord,
  CheckInOutRow,
} from '../check-in-out-records';

interface ListTexts {
  from: string;
  to: string;
  date: string;
  time: string;
}

/** Ids compare by value: 618 and "618" are one student. */
function idKey(id: unknown): string {
  return id === undefined || id === null ? '' : String(id).trim();
}

/** Check-ins and check-outs of a date range, the user's own or one student's; a row opens its details. */
@Component({
  selector: 'attendance-detail-list',
  standalone: false,
  templateUrl: './attendance-detail-list-component.html',
})
export class AttendanceDetailListComponent extends BasePage implements OnChanges {
  /** The student whose records show; without one, the user's own. */
  @Input() student_id?: number | string;

  start?: Date;
  end?: Date;
  record_list: CheckInOutRow[] = [];
  texts: ListTexts = { from: '', to: '', date: '', time: '' };

  /** Fixed row height, for the virtual scroll. */
  readonly ROW_HEIGHT = 41;
  /** The host's content, which scrolls the rows; without one the rows are all in the page. */
  protected readonly scroller = inject(ContentScrollerDirective, { optional: true });

  /** Counts loads, so only the newest one's answer fills the list. */
  private loadSeq = 0;
  private readonly host = inject(ElementRef, { optional: true });

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      from: t('From', '从'),
      to: t('to', '至'),
      date: t('Date', '日期'),
      time: t('Time', '时间'),
    };
    this.end = new Date();
    this.start = weekBefore(this.end);
    void this.getAttendanceList();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['student_id'];
    if (!change || change.firstChange) return;
    if (idKey(change.previousValue) === idKey(change.currentValue)) return;
    // Before the first load the new id is simply the one that load takes.
    if (this.start && this.end) void this.getAttendanceList();
  }

  startText(): string {
    return AppConstants.getDateString(this.start);
  }

  endText(): string {
    return AppConstants.getDateString(this.end);
  }

  onStartChange(date: string): void {
    const day = parseDateText(date);
    if (!day || date === this.startText()) return;
    this.start = day;
    void this.getAttendanceList();
  }

  onEndChange(date: string): void {
    const day = parseDateText(date);
    if (!day || date === this.endText()) return;
    this.end = day;
    void this.getAttendanceList();
  }

  async getAttendanceList(): Promise<void> {
    const seq = ++this.loadSeq;
    this.record_list = [];
    const start = AppConstants.getDateString(this.start);
    const end = AppConstants.getDateString(this.end);
    const hasStudent = idKey(this.student_id) !== '';
    let res: ApiResponse<CheckInOutDayRecord[]>;
    try {
      res = hasStudent
        ? await studentAttendanceList(this.student_id!, start, end)
        : await ownAttendanceList(start, end);
    } catch (err) {
      if (seq === this.loadSeq) this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    if (seq !== this.loadSeq) return;
    const rows: CheckInOutRow[] = [];
    for (const day of this.respondToObj(res).data ?? []) {
      if (day?.check_in_detail) rows.push(this.processAttendanceObj(day.check_in_detail, true));
      if (day?.check_out_detail) rows.push(this.processAttendanceObj(day.check_out_detail, false));
    }
    this.record_list = rows;
  }

  processAttendanceObj(detail: CheckInOutDetailRecord, isCheckIn: boolean): CheckInOutRow {
    return checkInOutRow(detail, isCheckIn, AppConstants.isZh());
  }

  /** Opens the entry on the stack of the tab that shows the list. */
  goToDetails(row: CheckInOutRow): Promise<boolean> {
    return this.pageStack().push(AttendanceDetailPage, { data: row });
  }

  protected pageStack(): Pick<PageStack, 'push'> {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
