/*
 * Lets the user pick who an upload is for and sends the pick on to the matching page. The type
 * input decides which picker button is drawn: users for types 1 and 2, a class for type 3. For
 * types 1 and 3 the picker also opens by itself, once both init() and the first ionViewDidEnter()
 * have run. A pick from the user buttons leads to the list page, a class pick to the BMI page,
 * both through the same push().
 */
import { Component, ElementRef, inject, Input, ViewChild } from '@angular/core';
import type { ComponentRef } from '@ionic/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import { PageStack } from '../../core/page-stack';
import type { MixClassRecord, MixUserRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { PortfolioUploadBmiPage } from '../portfolio-upload-bmi/portfolio-upload-bmi-page';
import { PortfolioUploadListPage } from '../portfolio-upload-list/portfolio-upload-list-page';
import type { PortfolioType } from '../portfolio-upload/portfolio-upload-records';

/** The picker buttons' own opening, as the page calls it. */
interface UserPicker {
  /**
   * An answer of false makes openPicker() try again after a pause.
   */
  selectUser(): Promise<boolean>;
}
interface ClassPicker {
  selectClass(): Promise<boolean>;
}

/** Who the upload is for: one student, students or classes, or one class for BMI records. */
@Component({
  selector: 'page-portfolio-upload-select-student',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @switch (portfolio_type) {
        @case (1) {
          <div class="select-label">{{ texts.students }}</div>
          <user-select-button
            #singlePicker
            [userTypeId]="UT_STUDENT"
            [multiple]="false"
            (getMixUserObj)="getMixUserObj($event)"
          ></user-select-button>
        }
        @case (2) {
          <div class="select-label">{{ texts.students }}</div>
          <user-select-button
            [userTypeId]="UT_STUDENT"
            [multiple]="true"
            (getMixUserObj)="getMixUserObj($event)"
          ></user-select-button>
        }
        @case (3) {
          <div class="select-label">{{ texts.cls }}</div>
          <class-select-button
            #classPicker
            (getProgramClassObj)="getProgramClassObj($event)"
          ></class-select-button>
        }
      }
    </ion-content>
  `,
})
export class PortfolioUploadSelectStudentPage extends BasePage {
  protected readonly UT_STUDENT = AppConstants.UT_STUDENT;

  @Input() title = '';
  @Input() academic_year?: AcademicYearRecord;
  @Input() type?: PortfolioType;

  /**
   * Present only while type 1 is drawn, as the template names the button in that case alone;
   * classPicker goes with type 3 in the same way.
   */
  @ViewChild('singlePicker') singlePicker?: UserPicker;
  @ViewChild('classPicker') classPicker?: ClassPicker;

  protected texts = { students: '', cls: '' };
  private readonly host = inject(ElementRef, { optional: true });
  /**
   * Set by init() and checked together with entered, so whichever of the two comes second opens
   * the picker.
   */
  private initialised = false;
  private entered = false;
  /**
   * Not reset, so coming back to this page does not open the picker again.
   */
  private pickerOpened = false;
  private left = false;

  get portfolio_type(): number | undefined {
    // The template's cases and openPicker() compare strictly with numbers, so a type given as "3"
    // has to become 3 first.
    return this.type === undefined ? undefined : Number(this.type);
  }

  get selected_aca_year(): AcademicYearRecord | undefined {
    return this.academic_year;
  }

  protected init(): void {
    this.texts = {
      students: AppConstants.text('Select Student(s)', '选择学生'),
      cls: AppConstants.text('Select a class', '选择班级'),
    };
    this.initialised = true;
    this.openPickerOnce();
  }

  ionViewDidEnter(): void {
    this.entered = true;
    this.openPickerOnce();
  }

  /**
   * Types 1 and 3 open their picker at once, but only after this page's own push has finished:
   * the stack takes one push at a time.
   */
  private openPickerOnce(): void {
    if (!this.initialised || !this.entered || this.pickerOpened) return;
    // Set before the asynchronous part starts, so another call made meanwhile returns at the check
    // above.
    this.pickerOpened = true;
    void this.openPicker();
  }

  /** The push that brought this page in settles just after it has entered; then the picker goes. */
  private async openPicker(): Promise<void> {
    // The picker is looked up inside the function, at each attempt, and not once beforehand. Type
    // 2 has no function and waits for a tap.
    const open =
      this.portfolio_type === 1
        ? () => this.singlePicker?.selectUser()
        : this.portfolio_type === 3
          ? () => this.classPicker?.selectClass()
          : undefined;
    if (!open) return;
    // Up to 20 attempts with 50 ms between them give the stack about a second to become free;
    // leaving the page ends the attempts early.
    for (let attempt = 0; attempt < 20 && !this.left; attempt++) {
      // Only an exact false is retried. A picker that is not there gives undefined, which ends the
      // loop as well.
      if ((await open()) !== false) return;
      await new Promise((settle) => setTimeout(settle, 50));
    }
  }

  ionViewWillLeave(): void {
    // The retry loop reads this before each attempt, so no picker is opened over a page that is on
    // its way out.
    this.left = true;
  }

  ionViewDidLeave(): void {
    this.left = false;
  }

  /**
   * Hands on the pick and year objects themselves, along with the type and title this page was
   * given.
   */
  getMixUserObj(pick: MixUserRecord): Promise<boolean> {
    return this.push(PortfolioUploadListPage, {
      [AppConstants.RES_MIX_USER_OBJ]: pick,
      [AppConstants.RES_ACADEMIC_YEAR]: this.academic_year,
      [AppConstants.COL_TYPE]: this.type,
      [AppConstants.COL_TITLE]: this.title,
    });
  }

  getProgramClassObj(pick: MixClassRecord): Promise<boolean> {
    const first = pick.class_list?.[0];
    // Only the first class of a pick is used; a pick without classes opens nothing and answers
    // false. The year is not passed on for BMI records.
    if (!first) return Promise.resolve(false);
    return this.push(PortfolioUploadBmiPage, {
      [AppConstants.COL_CLASS_ID]: first.id,
      [AppConstants.COL_NAME]: first.name,
    });
  }

  private push(page: ComponentRef, params: Record<string, unknown>): Promise<boolean> {
    const element = this.host?.nativeElement as Element | undefined;
    const stack = element && PageStack.of(element);
    // Without a host element or a stack around it, nothing is pushed and the answer is false, the
    // same as for an empty class pick.
    return stack ? stack.push(page, params) : Promise.resolve(false);
  }
}
