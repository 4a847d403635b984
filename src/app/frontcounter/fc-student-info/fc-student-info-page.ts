/*
 * Turns a lookup record into a card to confirm, then hands the student on to the camera step.
 * readRecord has to run before init, because init takes the title from the direction found there
 * and leaves the page if no student was found. The confirmed card passes on only the id and the
 * direction.
 */
import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { ProgramRecord } from '../../people';
import { programLines, programLineText } from '../check-in-decision';
import { FcCameraPage } from '../fc-camera/fc-camera-page';
import type { FrontCounterLookupRecord } from '../front-counter-lookup-record';
import { KioskCardPage } from '../kiosk-card/kiosk-card-page';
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
export class FcStudentInfoPage extends KioskCardPage {
  student_info: FcStudentCard = { is_check_in: true };
  /**
   * True once a record with a student object has been read; init relies on it to tell a real card
   * from an empty one.
   */
  private found = false;
  texts = { title: '', name: '', programClass: '', home: '', ok: '', back: '' };

  protected readRecord(record: FrontCounterLookupRecord | null | undefined): void {
    const student = record?.student_info;
    // Set before the early return below, so the title has a direction to go by even when the
    // record holds no student.
    this.student_info = { is_check_in: this.checkInNext(record) };
    if (!student || typeof student !== 'object') return;
    this.found = true;
    // An empty or null img_data becomes undefined, so the card has a single value for "no
    // picture".
    Object.assign(this.student_info, {
      id: student.id,
      name: student.name,
      img_data: record.img_data || undefined,
      program_list: this.processProgramAndClassInfo(record.program_info, record.class_info),
    });
    // Comes last because it is given the card object itself, which must already be the new, filled
    // one.
    this.askPortrait(this.student_info, student.id, AppConstants.UT_STUDENT);
  }

  processProgramAndClassInfo(programs: unknown, classes: unknown): ProgramRecord[] | undefined {
    return programLines(programs, classes);
  }

  protected init(): void {
    const t = AppConstants.text;
    // The shared card texts are spread first and programClass is added after them; a key of the
    // same name in cardTexts would be overridden.
    this.texts = {
      ...this.cardTexts(
        this.student_info.is_check_in
          ? t('Student check-in information', '核对学生信息(入园)')
          : t('Student check-out information', '核对学生信息(出园)'),
      ),
      programClass: t('Program / Class', '项目/班级'),
    };
    if (!this.found) {
      this.leaveUnfound(t('Failed to get student information.', '获取学生信息失败'));
    }
  }

  programLine(program: ProgramRecord): string {
    return programLineText(program);
  }

  /**
   * Unlike the teacher's card, which goes straight to submission, this one leads to the camera.
   * The push keeps the card in the stack underneath.
   */
  nextStep(): void {
    void this.rootNav.push(FcCameraPage, {
      id: this.student_info.id,
      is_check_in: this.student_info.is_check_in,
    });
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
