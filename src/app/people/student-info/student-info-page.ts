/*
 * Loads one student's record and splits it into the student's, the parent's and the contacts'
 * parts, each with the presets that describe its fields. `init` does all the loading: it closes
 * the page when there is no id, and leaves the fields unset when the request fails. The portrait
 * arrives separately, so the particulars don't wait for it. Blocks start collapsed to a preview,
 * and the `show...Full` methods only ever expand them.
 */
import { Component, ElementRef, Input, Optional } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PopoverService } from '../../core/popover-service';
import { PortraitService } from '../../core/portrait-service';
import type { ProfileRecord, PropertyPresetRecord } from '../../shell';
import { student } from '../people-requests';
import { closeScreen } from './close-screen';
import {
  ContactPersonRecord,
  contactRoles,
  ROLE_EMERGENCY_CONTACT,
  StudentInfoRecord,
} from './student-records';

/** Labels of the presets a collapsed block shows, in English as the service sends them. */
const STUDENT_PREVIEW = ['Birth Cert. No.', 'Gender', 'Race', 'Date of Birth', 'Country'];
const PARENT_PREVIEW = ['Mobile number'];

export const NO_PORTRAIT_URL = 'img/no_portrait.png';

/** Everything the school holds about one student, read-only, from one "get_student" request. */
@Component({
  selector: 'page-student-info',
  standalone: false,
  templateUrl: './student-info-page.html',
})
export class StudentInfoPage extends BasePage {
  @Input() id?: number;
  @Input() show_back_btn?: boolean;

  student?: StudentInfoRecord;
  protected student_presets?: PropertyPresetRecord[];
  protected student_preview: string[] = [];
  parent?: ProfileRecord;
  protected parent_presets?: PropertyPresetRecord[];
  protected parent_preview: string[] = [];
  relative_list?: ContactPersonRecord[];
  protected relative_presets?: PropertyPresetRecord[];
  portrait_url?: string;
  show_student_full = false;
  show_parent_full = false;

  readonly texts = {
    title: AppConstants.text('Student information', '学生信息'),
    loading: AppConstants.text('Loading...', '加载中...'),
    parent: AppConstants.text("Parent's Particulars", '家长信息'),
    relative: AppConstants.text("Authorized Person's Particulars", '亲属信息'),
    authority: AppConstants.text('Authority', '亲属类型'),
    emergency: AppConstants.text('Person to Contact During Emergency', '紧急联系人'),
    pickUp: AppConstants.text('Person Authorized to Pick Up', '接送人员'),
  };

  /**
   * `host` is optional because `closeScreen` falls back to the root stack when it gets no element.
   */
  constructor(
    protected readonly api: ApiClient,
    protected readonly pop: PopoverService,
    protected readonly ps: PortraitService,
    @Optional() private readonly host?: ElementRef,
  ) {
    super();
  }

  protected async init(): Promise<void> {
    // Compares with undefined and null rather than testing for truth, so an id of 0 would still be
    // requested.
    if (this.id === undefined || this.id === null) {
      void closeScreen(this.host);
      return;
    }
    let data: StudentInfoRecord | null;
    try {
      // Unwrapping the answer happens inside the `try` as well, so an error thrown there is
      // handled like a failed request.
      data = this.respondToObj(await student(this.id)).data;
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
      return;
    }
    // An answer without data sets nothing, which leaves the page as it was before the request.
    if (!data) return;
    this.student = data;
    this.student_presets = data.property_preset_list;
    // Deliberately not awaited: the fields below are filled while the picture is still loading. A
    // failure ends in the default picture instead of an unhandled rejection.
    this.ps.getPortraitURL(data.id as number, AppConstants.UT_STUDENT).then(
      (url) => (this.portrait_url = url),
      () => (this.portrait_url = NO_PORTRAIT_URL),
    );
    this.student_preview = STUDENT_PREVIEW.map((label) => this.localize(label));
    // Every answer should carry the parent; one without simply shows no parent block.
    this.parent = data.parent_info ?? undefined;
    this.parent_presets = data.parent_info?.property_preset_list;
    this.parent_preview = PARENT_PREVIEW.map((label) => this.localize(label));
    if (data.relative_info) {
      this.relative_presets = data.relative_info.property_preset_list;
      // Copies the array but not the people in it, so `show_full` is set on the same records the
      // answer holds. A missing list becomes an empty one.
      this.relative_list = [...(data.relative_info.relative_list ?? [])];
    }
  }

  protected showStudentFull(): void {
    this.show_student_full = true;
  }

  protected showParentFull(): void {
    this.show_parent_full = true;
  }

  /**
   * The flag lives on the person, not on the page, so each contact expands independently of the
   * others.
   */
  showUserFull(person: ContactPersonRecord): void {
    person.show_full = true;
  }

  /** The person's role texts, emergency contact first. */
  protected getRelativeTypeList(type: unknown): string[] {
    // `contactRoles` yields just two values, so anything but the emergency role is taken as
    // pick-up. A third role bit would need its own case here.
    return contactRoles(type).map((role) =>
      role === ROLE_EMERGENCY_CONTACT ? this.texts.emergency : this.texts.pickUp,
    );
  }
}
