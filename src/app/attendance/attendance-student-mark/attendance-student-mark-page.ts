import { Component } from '@angular/core';
import type { ApiErrorResponse, ApiResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PortraitService } from '../../core/portrait-service';
import type { ClassRecord, MixClassRecord } from '../../people';
import type { ClassAttendanceStudentRecord, CurriculumLevelRecord } from '../attendance-records';
import {
  addClassAttendance,
  classAttendanceStudents,
  classCurriculumLevels,
} from '../attendance-requests';

/** The one method of the class picker button that this page calls. */
interface ClassPicker {
  selectClass(): Promise<boolean>;
}

/** A member counts as set when it holds anything but none, false, 0 or "". */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const NO_TEXTS = {
  title: '',
  classLabel: '',
  levelPlaceholder: '',
  name: '',
  attended: '',
  selectAll: '',
  deselectAll: '',
  done: '',
  ok: '',
  cancel: '',
};

/**
 * A teacher ticks the students of one class who attended one curriculum level on one date and
 * records them. Students already recorded stay ticked.
 */
@Component({
  selector: 'page-attendance-student-mark',
  standalone: false,
  templateUrl: './attendance-student-mark-page.html',
})
export class AttendanceStudentMarkPage extends BasePage {
  texts = { ...NO_TEXTS, title: AppConstants.text('Mark Attendance', '课堂点名') };

  selected_class?: ClassRecord;
  curriculum_level_list?: CurriculumLevelRecord[];
  /** 0: no level. A level chosen for the class travels as the service sent it, a picked one as text. */
  selected_curriculum_level_id: number | string = 0;
  date = AppConstants.getDateString(new Date());
  student_list?: ClassAttendanceStudentRecord[];
  is_select_all = false;
  /** Done's request is on its way. */
  is_sending = false;

  // Only the newest load of each kind may fill the page.
  private levelSeq = 0;
  private studentSeq = 0;

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: t('Mark Attendance', '课堂点名'),
      classLabel: t('Class: ', '班级：'),
      levelPlaceholder: t('Select a curriculum', '选择教材'),
      name: t('Name', '姓名'),
      attended: t('Attended', '出勤'),
      selectAll: t('Select all', '全选'),
      deselectAll: t('Deselect all', '全取消'),
      done: t('Done', '确定'),
      ok: this.localize('OK'),
      cancel: this.localize('Cancel'),
    };
  }

  /** The first class button is ready: open the class picker at once. */
  onClassSelectButtonReady(button: ClassPicker): void {
    void button.selectClass();
  }

  getProgramClassObj(pick: MixClassRecord): void {
    const first = pick.class_list?.[0];
    if (!first) return;
    this.selected_class = first;
    // The previous class's rows go at once, so their ticks can never be sent for this class.
    this.studentSeq++;
    this.student_list = undefined;
    void this.getCurriculumLevelList();
  }

  async getCurriculumLevelList(): Promise<void> {
    const cls = this.selected_class;
    if (!cls) return;
    const seq = ++this.levelSeq;
    this.selected_curriculum_level_id = 0;
    let res: ApiResponse<CurriculumLevelRecord[]>;
    try {
      res = await classCurriculumLevels(cls.id);
    } catch (err) {
      if (seq === this.levelSeq) this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    if (seq !== this.levelSeq) return;
    const levels = this.respondToObj(res).data ?? [];
    this.curriculum_level_list = levels;
    if (levels.length === 1) {
      this.selected_curriculum_level_id = levels[0].id;
      void this.getStudentList();
    }
  }

  /** The select shows the chosen level by its id as text. */
  levelValue(): string | undefined {
    return isSet(this.selected_curriculum_level_id)
      ? String(this.selected_curriculum_level_id)
      : undefined;
  }

  onLevelPicked(value: unknown): void {
    if (typeof value !== 'string' || value === String(this.selected_curriculum_level_id)) return;
    this.selected_curriculum_level_id = value;
    void this.getStudentList();
  }

  onDatePicked(date: string): void {
    this.date = date;
    this.onDateChange();
  }

  onDateChange(): void {
    void this.getStudentList();
  }

  async getStudentList(): Promise<void> {
    const cls = this.selected_class;
    const levelId = this.selected_curriculum_level_id;
    if (!cls || !isSet(levelId) || !this.date) return;
    const seq = ++this.studentSeq;
    this.student_list = [];
    let res: ApiResponse<ClassAttendanceStudentRecord[]>;
    try {
      res = await classAttendanceStudents(cls.id, levelId, this.date);
    } catch (err) {
      if (seq === this.studentSeq) this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    if (seq !== this.studentSeq) return;
    this.updateStudentlist(this.respondToObj(res).data);
  }

  updateStudentlist(rows: ClassAttendanceStudentRecord[] | null | undefined): void {
    const list: ClassAttendanceStudentRecord[] = [];
    for (const row of rows ?? []) {
      this.processPortrait(row);
      row.is_checked = isSet(row.attendance_info);
      list.push(row);
    }
    this.student_list = list;
  }

  processPortrait(row: ClassAttendanceStudentRecord): void {
    this.ps.getPortraitURL(row.id, AppConstants.UT_STUDENT).then(
      (url) => (row.image_url = url),
      (err: unknown) => console.warn('portrait lookup failed', err),
    );
  }

  /** Already recorded for this level and date: ticked, and no tap changes it. */
  isLocked(row: ClassAttendanceStudentRecord): boolean {
    return isSet(row.attendance_info);
  }

  onUserCheckbox(row: ClassAttendanceStudentRecord): void {
    if (this.isLocked(row)) return;
    row.is_checked = !row.is_checked;
  }

  toggleSelect(): void {
    this.is_select_all = !this.is_select_all;
    for (const row of this.student_list ?? []) {
      if (!this.isLocked(row)) row.is_checked = this.is_select_all;
    }
  }

  /** Done needs a level, and waits while its request is on its way. */
  canSend(): boolean {
    return !!this.student_list && isSet(this.selected_curriculum_level_id) && !this.is_sending;
  }

  async confirmClass(): Promise<void> {
    if (!this.canSend()) return;
    const ids = (this.student_list ?? []).filter((s) => s.is_checked).map((s) => s.id);
    this.is_sending = true;
    this.showLoading();
    try {
      const res = await addClassAttendance(this.selected_curriculum_level_id, this.date, ids);
      this.hideLoading();
      this.showResult(res);
      // Back to the state without a class; the new first class button opens the picker again.
      this.studentSeq++;
      this.levelSeq++;
      this.student_list = undefined;
      this.selected_class = undefined;
      this.curriculum_level_list = undefined;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      this.hideLoading();
    } finally {
      this.is_sending = false;
    }
  }
}
