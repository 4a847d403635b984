/*
 * Sends one attendance record when the screen is entered, then shows the outcome and offers the
 * next person. A student's record takes the uploaded photo's id along with the data handed in,
 * while a teacher's needs the id only. The service's reply code, not merely a completed request,
 * decides between success and error. The title doubles as the page's state: while it equals the
 * sending text the template shows a spinner, and updateResult ends that by giving it another text.
 */
import { Component, Input } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import { AttendanceImageUploader } from '../attendance-image-uploader';
import { FcStaffAttendancePage } from '../fc-staff-attendance/fc-staff-attendance-page';
import { FcStudentAttendancePage } from '../fc-student-attendance/fc-student-attendance-page';
import { addStaffAttendanceInfo, addStudentAttendanceInfo } from '../frontcounter-requests';
import { backToHome } from '../kiosk-navigation';

/**
 * A function rather than a constant, so the text follows the language in use at each call.
 */
const sendingTitle = () => AppConstants.text('sending……', '发送中……');

/** Sends the kiosk's record, shows what the service made of it and starts the next person. */
@Component({
  selector: 'page-fc-submit',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="fc-home-button" aria-label="Home" (click)="backToHome()">
            <img src="img/home_btn.png" alt="" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (title === sending) {
        <div class="fc-submit-spinner"><ion-spinner></ion-spinner></div>
      } @else {
        <div class="fc-submit-result" [class.fc-submit-ok]="is_ok" [class.fc-submit-error]="!is_ok">
          <img [src]="is_ok ? 'img/thumbs_up.png' : 'img/error.png'" alt="" />
          <div class="fc-submit-text">{{ result_text }}</div>
        </div>
        @if (is_ok) {
          <button type="button" class="fc-submit-next fc-picture-button" (click)="next()">
            <img src="img/next_btn.png" alt="" />
            <span>{{ next_text }}</span>
          </button>
        }
      }
    </ion-content>
  `,
})
export class FcSubmitPage extends BasePage {
  @Input() student_id?: number | string;
  @Input() staff_id?: number | string;
  @Input() data?: Record<string, unknown> | null;

  title = sendingTitle();
  is_ok = false;
  is_check_in = false;
  result_text = '';
  next_text = '';
  /**
   * Keeps the page to one automatic submission, even if the screen is entered more than once.
   */
  private submitted = false;
  private readonly rootNav = InjectorHolder.injector.get(RootNav);

  constructor(protected readonly uploader: AttendanceImageUploader) {
    super();
  }

  /**
   * The template compares title with this, so the title must hold exactly this text for as long as
   * the request runs.
   */
  get sending(): string {
    return sendingTitle();
  }

  /**
   * Nothing to prepare here; the work starts when the screen has been entered.
   */
  protected init(): void {}

  ionViewDidEnter(): void {
    this.onDidEnter();
  }

  onDidEnter(): void {
    if (this.submitted) return;
    this.title = sendingTitle();
    // The loose comparison covers both null and undefined but lets an id of 0 through. The flag is
    // not yet set at this point, so a later entry with an id can still submit.
    if (this.student_id == null && this.staff_id == null) return;
    // Set before the request starts, not after it ends, so entering again while it runs does not
    // send a second record.
    this.submitted = true;
    void this.submit();
  }

  async submit(): Promise<void> {
    this.title = sendingTitle();
    // If both ids are given, the student's wins; next() makes the same choice.
    const isStudent = this.student_id != null;
    try {
      let res;
      if (isStudent) {
        // Awaited first because the id becomes part of the record. If this call rejects, the catch
        // below shows the error and no record is sent.
        const imageId = await this.uploader.getUploadedImageId(Number(this.student_id));
        // The health record is the data itself; the photo's id joins it.
        const data: Record<string, unknown> = { ...(this.data ?? {}) };
        // Added to a copy, so the data handed in stays unchanged, and added last, so it replaces a
        // remote_file_id already there. Without an image id the record goes out with no such
        // addition.
        if (imageId !== undefined) data['remote_file_id'] = imageId;
        res = await addStudentAttendanceInfo(Number(this.student_id), data);
      } else {
        res = await addStaffAttendanceInfo(Number(this.staff_id));
      }
      // A reply without a code becomes Number(undefined), which is NaN and equals neither code, so
      // it ends in the error branch.
      const code = Number(this.respondToObj(res)?.code);
      if (code === AppConstants.FB_CHECK_IN_ADDED || code === AppConstants.FB_CHECK_OUT_ADDED) {
        // Cleared only once the record has been accepted; neither failure path touches the
        // uploader's image id.
        this.uploader.clearUploadedImageId();
        this.updateResult(true, code === AppConstants.FB_CHECK_IN_ADDED, isStudent);
      } else {
        this.updateResult(false, false, isStudent);
      }
    } catch (err) {
      // Shown before the error is handled, so the spinner is gone whatever the handler does next.
      this.updateResult(false, false, isStudent);
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  /**
   * checkIn counts only when ok is true. For example, (true, false, true) gives "Check-out
   * complete" with "Next Student", while (false, false, true) gives the failure text, and the
   * template then hides the next button.
   */
  updateResult(ok: boolean, checkIn: boolean, isStudent: boolean): void {
    const t = AppConstants.text;
    this.is_ok = ok;
    this.is_check_in = checkIn;
    this.title = ok ? t('complete', '完成') : t('error', '出错');
    this.result_text = !ok
      ? t('Upload record failed, please try again later.', '信息记录失败，请重试')
      : checkIn
        ? t('Check-in complete', '入园信息已记录')
        : t('Check-out complete', '出园信息已记录');
    this.next_text = isStudent ? t('Next Student', '下一个学生') : t('Next Teacher', '下一个教师');
  }

  next(): Promise<boolean> {
    // Set as root, so the finished person's pages do not lie behind the next person's.
    return this.rootNav.setRoot(
      this.student_id != null ? FcStudentAttendancePage : FcStaffAttendancePage,
    );
  }

  backToHome(): Promise<boolean> {
    return backToHome();
  }
}
