import { Component, ElementRef, inject, OnInit } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import { AcademicYearRecord } from '../../shell';
import {
  ClassPickerStateRecord,
  ClassRecord,
  ClassSelectedPayload,
  copyRecords,
  MixClassRecord,
  ProgramRecord,
} from '../people-records';
import { academicYearId, ProgramTreeLoader } from '../program-tree';

/** Picks one class of the year: programs open to their classes, a tap on a class answers. */
@Component({
  selector: 'page-classes-select',
  standalone: false,
  templateUrl: './classes-select-page.html',
})
export class ClassesSelectPage extends BasePage implements OnInit {
  // Navigation parameters, set on the instance by the page stack.
  original_obj?: ClassPickerStateRecord | null;
  is_multiple?: boolean;
  event_id?: number;

  program_list: ProgramRecord[] = [];
  selected_aca_year?: AcademicYearRecord;
  title = '';

  private original_used = false;
  /** A class has been chosen and the page is closing. */
  private closing = false;
  private readonly host = inject(ElementRef, { optional: true });

  private readonly tree: ProgramTreeLoader;

  constructor(
    protected readonly api: ApiClient,
    protected readonly events: AppEvents,
  ) {
    super();
    this.tree = new ProgramTreeLoader({
      yearId: () => academicYearId(this.selected_aca_year),
      failed: (err) => this.handleHttpError(err),
    });
  }

  protected init(): void {
    this.title = AppConstants.text('Select class', '选择班级');
  }

  onAcaYear(year: AcademicYearRecord): void {
    this.selected_aca_year = year;
    void this.getProgramList();
  }

  async getProgramList(): Promise<void> {
    const passed = this.original_used ? undefined : this.original_obj?.program_list;
    if (passed) {
      // A copy: backing out of this opening leaves the button's earlier tree as it was.
      this.tree.replace();
      this.program_list = copyRecords(passed);
      this.original_used = true;
      this.original_obj = undefined;
      return;
    }
    this.program_list = [];
    await this.tree.load((programs) => (this.program_list = programs));
  }

  /** Opens or closes a program; every failure of its class list is reported here. */
  onProgramClick(program: ProgramRecord): Promise<void> {
    return this.tree.toggle(program);
  }

  /** The page's one choice: close, then answer the button that opened it. */
  async onClassClick(cls: ClassRecord): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const selection: MixClassRecord = { program_list: [], class_list: [cls] };
    const payload: ClassSelectedPayload = copyRecords({
      mix_class_obj: selection,
      original_obj: { program_list: this.program_list },
    });
    try {
      await this.pageStack().pop();
    } catch {
      this.closing = false;
      return;
    }
    this.events.publish(AppConstants.EVENT_CLASS_SELECTED + String(this.event_id), payload);
  }

  protected pageStack(): Pick<PageStack, 'pop'> {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
