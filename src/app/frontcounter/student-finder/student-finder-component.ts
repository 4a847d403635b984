import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { ClassRecord, ProgramRecord } from '../../people';

/** The student name box and the program/class panel, whose choices it passes on. */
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
export class StudentFinderComponent extends BasePage implements OnInit {
  @Output() readonly onSearchBtnClick = new EventEmitter<string | undefined>();
  @Output() readonly onProgramSelect = new EventEmitter<ProgramRecord>();
  @Output() readonly onClassSelect = new EventEmitter<ClassRecord>();

  search_text?: string;
  /** Collapsed: the class selector is gone; opening makes a fresh one. */
  hideClassSelector?: boolean;
  texts = { placeholder: '', heading: '', open: '' };

  override ngOnInit(): void {
    this.onComponentInit();
    super.ngOnInit();
  }

  onComponentInit(): void {
    const t = AppConstants.text;
    this.texts = {
      placeholder: t('Search by student name', '搜索学生名字'),
      heading: t('Search by program/class', '通过项目班级搜索'),
      open: t('Open', '展开'),
    };
  }

  protected init(): void {}

  onInput(value: string | null | undefined): void {
    this.search_text = value ?? '';
    this.hideClassSelector = true;
  }

  search(): void {
    this.onSearchBtnClick.emit(this.search_text);
  }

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
