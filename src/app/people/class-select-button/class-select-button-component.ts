/*
 * Shows a button, or the name of the chosen class, and runs the round trip to the class page. A
 * tap pushes that page with this button's event id; the page answers by publishing on the event
 * name built from the id, and receivePick stores the answer and passes it to the host. The tree
 * that comes back is kept and sent along at the next opening, so the page can start from it
 * without asking the server again.
 */
import { Component, ElementRef, EventEmitter, OnDestroy, Optional, Output } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { BasePage } from '../../core/base-page';
import { InjectorHolder } from '../../core/injector-holder';
import { PageStack } from '../../core/page-stack';
import { RootNav } from '../../core/root-nav';
import { ClassesSelectPage } from '../classes-select/classes-select-page';
import {
  ClassPickerStateRecord,
  ClassRecord,
  ClassSelectedPayload,
  copyRecords,
  MixClassRecord,
  nextPickerEventId,
} from '../people-records';

/** Opens the class page for its host and shows the class that came back. */
@Component({
  selector: 'class-select-button',
  standalone: false,
  template: `
    <div class="class-picker" [class.picked]="!!single_class">
      @if (isReady) {
        @if (single_class) {
          <div class="class-picker-name" (click)="selectClass()">{{ single_class.name }}</div>
        } @else {
          <ion-button class="class-picker-button" expand="block" (click)="selectClass()">
            {{ text }}
          </ion-button>
        }
      }
    </div>
  `,
})
export class ClassSelectButtonComponent extends BasePage implements OnDestroy {
  @Output() getProgramClassObj = new EventEmitter<MixClassRecord>();
  /** Fires once the button is initialised; a host may open the page from it. */
  @Output() ready = new EventEmitter<boolean>();

  readonly event_id = nextPickerEventId();
  original_class_obj?: ClassPickerStateRecord;
  single_class?: ClassRecord;
  text = '';

  /**
   * An arrow function in a field keeps this bound when the events service calls it. Fields are set
   * right after super(), so it exists by the time the constructor subscribes.
   */
  private readonly onPick = (payload: ClassSelectedPayload) => this.receivePick(payload);

  constructor(
    protected readonly events: AppEvents,
    @Optional() private readonly host?: ElementRef,
  ) {
    super();
    this.events.subscribe(this.eventName(), this.onPick);
  }

  /**
   * The class page builds the same name from the event_id it was given, so both sides must change
   * together. With id 55 the name is '1055'.
   */
  eventName(): string {
    return AppConstants.EVENT_CLASS_SELECTED + String(this.event_id);
  }

  protected init(): void {
    this.text = AppConstants.text('select a class', '选择班级');
    this.ready.emit(true);
  }

  /**
   * The name alone identifies the subscription, as it carries this button's id. Without this step
   * the events service would go on calling a destroyed button.
   */
  override ngOnDestroy(): void {
    this.events.unsubscribe(this.eventName());
    super.ngOnDestroy();
  }

  selectClass(): Promise<boolean> {
    return this.pageStack().push(ClassesSelectPage, {
      original_obj: this.original_class_obj,
      is_multiple: false,
      event_id: this.event_id,
    });
  }

  /**
   * An empty or absent class_list clears the shown class, yet the host still gets the payload. The
   * shown class is a copy, so a host that edits the emitted record does not change the label.
   */
  receivePick(payload: ClassSelectedPayload): void {
    this.original_class_obj = payload.original_obj;
    const first = payload.mix_class_obj.class_list?.[0];
    this.single_class = first ? copyRecords(first) : undefined;
    this.getProgramClassObj.emit(payload.mix_class_obj);
  }

  /**
   * Prefers the stack that holds this element and falls back to the root navigation when there is
   * no element or no stack is found for it.
   */
  protected pageStack(): Pick<PageStack, 'push'> {
    const element = this.host?.nativeElement as Element | undefined;
    return (element && PageStack.of(element)) ?? InjectorHolder.injector.get(RootNav);
  }
}
