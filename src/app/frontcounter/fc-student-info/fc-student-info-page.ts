import { Component, Input, OnInit } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PortraitService } from '../../core/portrait-service';
import { RootNav } from '../../core/root-nav';
import type { ProgramRecord } from '../../people';
import { isCheckInNext, programLines, programLineText } from '../check-in-decision';
import { FcCameraPage } from '../fc-camera/fc-camera-page';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';
import { backToHome } from '../kiosk-navigation';

/** The card's own person object, not the one received. */
export interface FcStudentCard {
  id?: number | string;
  name?: string;
  img_data?: string;
  is_check_in: boolean;
  program_list?: ProgramRecord[];
}

/** Confirms the student a lookup found, and whether the next record is a check-in or out. */
@Component({
  selector: 'page-fc-student_info',
  standalone: false,
  templateUrl: './fc-student-info-page.html',
})
export class FcStudentInfoPage extends BasePage implements OnInit {
  /** The lookup's record: the "data" member of the answer body the opener passes on. */
  @Input() data?: FrontCounterLookupRecord | null;

  student_info: FcStudentCard = { is_check_in: true };
  private found = false;
  texts = { title: '', name: '', programClass: '', home: '', ok: '', back: '' };
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly ps: PortraitService) {
    super();
  }

  /** The parameters are set by now: read the record before the ready sequence starts. */
  override ngOnInit(): void {
    this.readRecord(this.data);
    super.ngOnInit();
  }

  private readRecord(record: FrontCounterLookupRecord | null | undefined): void {
    const student = record?.student_info;
    this.student_info = { is_check_in: isCheckInNext(record?.attendance_info, new Date()) };
    if (!student || typeof student !== 'object') return;
    this.found = true;
    Object.assign(this.student_info, {
      id: student.id,
      name: student.name,
      img_data: record.img_data || undefined,
      program_list: this.processProgramAndClassInfo(record.program_info, record.class_info),
    });
    this.ps.getPortraitURL(Number(student.id), AppConstants.UT_STUDENT).then(
      (url) => (this.student_info.img_data = url),
      () => undefined, // the record's picture stays
    );
  }

  processProgramAndClassInfo(programs: unknown, classes: unknown): ProgramRecord[] | undefined {
    return programLines(programs, classes);
  }

  protected init(): void {
    const t = AppConstants.text;
    this.texts = {
      title: this.student_info.is_check_in
        ? t('Student check-in information', '核对学生信息(入园)')
        : t('Student check-out information', '核对学生信息(出园)'),
      name: t('Name', '名字'),
      programClass: t('Program / Class', '项目/班级'),
      home: t('Home', '主页'),
      ok: t('OK', '确定'),
      back: t('Back', '返回'),
    };
    if (!this.found) {
      void BasePage.toast.showErr(t('Failed to get student information.', '获取学生信息失败'));
      void this.rootNav.pop();
    }
  }

  programLine(program: ProgramRecord): string {
    return programLineText(program);
  }

  nextStep(): void {
    void this.rootNav.push(FcCameraPage, {
      id: this.student_info.id,
      is_check_in: this.student_info.is_check_in,
    });
  }

  backToLastStep(): void {
    void this.rootNav.pop();
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
