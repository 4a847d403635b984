/*
 * Lets the user pick a program of the kiosk year and then one of its classes, and emits each
 * choice as a full record. `init` reads the year and loads the programs; picking one emits it and
 * loads its classes, and picking a class emits that. Each select appears only while its list has
 * entries. A new load first empties what depends on it, so a class choice does not outlive a
 * change of program.
 */
import { Component, EventEmitter, OnInit, Output } from '@angular/core';
import type { ApiErrorResponse } from '../../core/api/api-types';
import { AppConstants } from '../../core/app-constants';
import { BasePage } from '../../core/base-page';
import type { ClassRecord, ProgramRecord } from '../../people';
import type { AcademicYearRecord } from '../../shell';
import { getKioskClassList, getKioskProgramList } from '../frontcounter-requests';
import { readKioskYear } from '../kiosk-year';
import { sameId } from '../../core/same-id';

/** The kiosk year's programs and a chosen program's classes, each choice passed on. */
@Component({
  selector: 'class-selector',
  standalone: false,
  template: `
    <div class="fc-class-selector">
      @if (program_list.length) {
        <ion-select
          class="fc-program-select"
          [placeholder]="texts.program"
          [interfaceOptions]="{ header: texts.program }"
          [okText]="texts.ok"
          [cancelText]="texts.cancel"
          [value]="selected_program ? selected_program.id : undefined"
          (ionChange)="onProgramPicked($any($event).detail.value)"
        >
          @for (program of program_list; track program.id) {
            <ion-select-option [value]="program.id">{{ program.name }}</ion-select-option>
          }
        </ion-select>
      }
      @if (class_list.length) {
        <ion-select
          class="fc-class-select"
          [placeholder]="texts.cls"
          [interfaceOptions]="{ header: texts.cls }"
          [okText]="texts.ok"
          [cancelText]="texts.cancel"
          [value]="selected_class ? selected_class.id : undefined"
          (ionChange)="onClassPicked($any($event).detail.value)"
        >
          @for (cls of class_list; track cls.id) {
            <ion-select-option [value]="cls.id">{{ cls.name }}</ion-select-option>
          }
        </ion-select>
      }
    </div>
  `,
})
export class ClassSelectorComponent extends BasePage implements OnInit {
  /**
   * Sends the record from `program_list`, whose name is already localized, not the bare id the
   * select reports.
   */
  @Output() readonly onProgramSelect = new EventEmitter<ProgramRecord>();
  @Output() readonly onClassSelect = new EventEmitter<ClassRecord>();

  selected_aca_year: AcademicYearRecord | null = null;
  program_list: ProgramRecord[] = [];
  class_list: ClassRecord[] = [];
  /**
   * 0 means nothing chosen; being falsy, it makes the template bind undefined and the change
   * methods emit nothing.
   */
  selected_program: ProgramRecord | 0 = 0;
  selected_class: ClassRecord | 0 = 0;
  texts = { program: '', cls: '', ok: '', cancel: '' };
  /** Bumped by every class request: only the newest program's answer fills the list. */
  private classSeq = 0;

  override ngOnInit(): void {
    this.onComponentInit();
    super.ngOnInit();
  }

  onComponentInit(): void {
    const t = AppConstants.text;
    this.texts = {
      program: t('Select a program', '选择项目'),
      cls: t('Select a class', '选择班级'),
      ok: this.localize('OK'),
      cancel: this.localize('Cancel'),
    };
  }

  protected async init(): Promise<void> {
    // The year has to be stored first: `getProgramList` reads it from the field and, when it is
    // null, stops with empty lists and sends no request.
    this.selected_aca_year = await readKioskYear();
    await this.getProgramList();
  }

  async getProgramList(): Promise<void> {
    this.program_list = [];
    this.class_list = [];
    this.selected_program = 0;
    this.selected_class = 0;
    const year = this.selected_aca_year;
    if (!year) return;
    try {
      const res = await getKioskProgramList(Number(year.id));
      // An answer whose data is no array counts as an empty list, so the program select stays
      // hidden.
      const rows = Array.isArray(res.body.data) ? res.body.data : [];
      // Each row is copied with its localized name; the received rows keep theirs.
      this.program_list = rows.map((p) => ({ ...p, name: this.localize(p.name) }));
    } catch (err) {
      this.handleHttpError(err as ApiErrorResponse);
    }
  }

  onProgramPicked(id: unknown): void {
    // The select gives back only an id, so the record is looked up here. An id that is not in the
    // list changes nothing and emits nothing.
    const program = this.program_list.find((p) => sameId(p.id, id));
    if (!program) return;
    this.selected_program = program;
    this.onProgramChange();
  }

  /**
   * The program is emitted before its classes are requested, and the request is not awaited, so a
   * listener must not expect the class list to be filled yet.
   */
  onProgramChange(): void {
    if (this.selected_program) this.onProgramSelect.emit(this.selected_program);
    void this.getClassList();
  }

  async getClassList(): Promise<void> {
    // Picking program A takes number 1, then B takes 2. If A's answer arrives last, 1 no longer
    // equals 2 and its classes are dropped instead of appearing under B.
    const seq = ++this.classSeq;
    // Emptied before the request, so the former program's classes cannot be picked while the new
    // ones load.
    this.class_list = [];
    this.selected_class = 0;
    const program = this.selected_program;
    if (!program) return;
    try {
      const res = await getKioskClassList(program.id);
      if (seq !== this.classSeq) return;
      const rows = Array.isArray(res.body.data) ? res.body.data : [];
      this.class_list = rows.map((c) => ({ ...c, name: this.localize(c.name) }));
    } catch (err) {
      // A failure of an overtaken request is passed over silently; only the current program's
      // error reaches the handler.
      if (seq === this.classSeq) this.handleHttpError(err as ApiErrorResponse);
    }
  }

  onClassPicked(id: unknown): void {
    const cls = this.class_list.find((c) => sameId(c.id, id));
    if (!cls) return;
    this.selected_class = cls;
    this.onClassChange();
  }

  /**
   * Emits only; unlike a program change, it loads nothing further.
   */
  onClassChange(): void {
    if (this.selected_class) this.onClassSelect.emit(this.selected_class);
  }
}
