/*
 * Adds a collapsible program/class panel below the inherited name box, so a student can be looked
 * up either way. Typed text runs through the parent's `onInput` and `search` and leaves by the
 * inherited `onSearchBtnClick`, while a pick in the panel is passed on with its record unchanged.
 * One flag links the two: typing sets it, which takes `class-selector` out of the template, and a
 * click on the collapsed panel clears it. The flag starts undefined, so the panel is open at
 * first.
 */
import { Component, EventEmitter, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import type { ClassRecord, ProgramRecord } from '../../people';
import { UserSearchComponent } from '../user-search/user-search-component';

/** A `user-search` name box for students, and the program/class panel whose choices it relays. */
@Component({
  selector: 'student-finder',
  standalone: false,
  template: `
    <div class="fc-name-search">
      <ion-icon name="person" aria-hidden="true"></ion-icon>
      <ion-input
        class="fc-name-search-input"
        [placeholder]="texts.placeholder"
        [value]="search_text ?? ''"
        (ionInput)="onInput($any($event).detail.value)"
        (keyup.enter)="search()"
      ></ion-input>
      <ion-button class="fc-name-search-button" fill="clear" aria-label="Search" (click)="search()">
        <ion-icon slot="icon-only" name="search"></ion-icon>
      </ion-button>
    </div>
    @if (hideClassSelector) {
      <div class="fc-finder-panel fc-finder-collapsed" (click)="open()">
        <ion-icon name="people" aria-hidden="true"></ion-icon>
        <span class="fc-finder-heading">{{ texts.heading }}</span>
        <ion-button class="fc-finder-open" fill="clear" size="small">
          {{ texts.open }}
          <ion-icon slot="end" name="chevron-down"></ion-icon>
        </ion-button>
      </div>
    } @else {
      <div class="fc-finder-panel">
        <div class="fc-finder-title">
          <ion-icon name="people" aria-hidden="true"></ion-icon>
          <span class="fc-finder-heading">{{ texts.heading }}</span>
        </div>
        <class-selector
          (onProgramSelect)="onProgramSelectFunc($event)"
          (onClassSelect)="onClassSelectFunc($event)"
        ></class-selector>
      </div>
    }
  `,
})
export class StudentFinderComponent extends UserSearchComponent {
  @Output() readonly onProgramSelect = new EventEmitter<ProgramRecord>();
  @Output() readonly onClassSelect = new EventEmitter<ClassRecord>();

  /** Collapsed: the class selector is gone; opening makes a fresh one. */
  hideClassSelector?: boolean;
  /**
   * Widens the parent's texts with the two keys this template reads; they stay empty until
   * `onComponentInit` has run.
   */
  override texts = { placeholder: '', heading: '', open: '' };

  /**
   * Called by the parent's `ngOnInit`. It doesn't call super, because the parent would assign an
   * object holding a placeholder alone.
   */
  override onComponentInit(): void {
    const t = AppConstants.text;
    this.texts = {
      placeholder: t('Search by student name', '搜索学生名字'),
      heading: t('Search by program/class', '通过项目班级搜索'),
      open: t('Open', '展开'),
    };
  }

  /** Typing collapses the program/class panel. */
  override onInput(value: string | null | undefined): void {
    // The parent stores null or undefined as ''. Clearing the box is input too, so it collapses
    // the panel as well.
    super.onInput(value);
    this.hideClassSelector = true;
  }

  /**
   * The Open button has no handler of its own: its click bubbles up to the panel's div, which
   * calls this.
   */
  open(): void {
    this.hideClassSelector = false;
  }

  onProgramSelectFunc(program: ProgramRecord): void {
    this.onProgramSelect.emit(program);
  }

  onClassSelectFunc(cls: ClassRecord): void {
    this.onClassSelect.emit(cls);
  }
}
