/*
 * Mounts three user pickers and one class picker from code and records what they emit in a static
 * object that test code can read without the page instance. On init the page swaps in a fresh
 * record, creates each picker in its placeholder and subscribes its outputs to the matching array.
 * On destroy it tears down the pickers it kept in `refs`.
 */
import {
  Component,
  ComponentRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ClassSelectButtonComponent } from '../class-select-button/class-select-button-component';
import { MixClassRecord, MixUserRecord } from '../people-records';
import { UserSelectButtonComponent } from '../user-select-button/user-select-button-component';

/** What the test page's hosts received, newest last, by picker. */
export interface ReceivedPicks {
  staff: MixUserRecord[];
  student: MixUserRecord[];
  single: MixUserRecord[];
  class: MixClassRecord[];
  classReady: boolean[];
}

/**
 * A function rather than a constant, so each page opening gets arrays of its own instead of adding
 * to the previous ones.
 */
export const receivedPicks = (): ReceivedPicks => ({
  staff: [],
  student: [],
  single: [],
  class: [],
  classReady: [],
});

/**
 * A host screen for browser tests, kept out of the app's registry: it embeds the user pickers
 * and the class picker as the other screens do, and keeps what each of them hands over.
 */
@Component({
  selector: 'page-picker-test',
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Pickers</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <section class="host-staff"><ng-container #staff></ng-container></section>
      <section class="host-student"><ng-container #student></ng-container></section>
      <section class="host-single"><ng-container #single></ng-container></section>
      <section class="host-class"><ng-container #cls></ng-container></section>
    </ion-content>
  `,
})
export class PickerTestPage implements OnInit, OnDestroy {
  /**
   * Stays readable after the page is gone, until the next opening replaces it.
   */
  static picks: ReceivedPicks = receivedPicks();

  /**
   * `static: true` resolves these four queries before `ngOnInit`, which already creates components
   * in them; otherwise they would still be undefined there.
   */
  @ViewChild('staff', { read: ViewContainerRef, static: true }) staffHost!: ViewContainerRef;
  @ViewChild('student', { read: ViewContainerRef, static: true }) studentHost!: ViewContainerRef;
  @ViewChild('single', { read: ViewContainerRef, static: true }) singleHost!: ViewContainerRef;
  @ViewChild('cls', { read: ViewContainerRef, static: true }) classHost!: ViewContainerRef;

  private readonly refs: ComponentRef<unknown>[] = [];

  ngOnInit(): void {
    // The subscriptions below hold this opening's arrays, so a late emission from an earlier
    // page's picker can't land in the new record.
    const picks = (PickerTestPage.picks = receivedPicks());
    this.userPicker(this.staffHost, 4, true, picks.staff);
    this.userPicker(this.studentHost, 6, true, picks.student);
    this.userPicker(this.singleHost, 6, undefined, picks.single);
    const cls = this.classHost.createComponent(ClassSelectButtonComponent);
    // Subscribed before the new component's first change detection, so what it emits while
    // initializing is caught as well.
    cls.instance.getProgramClassObj.subscribe((pick) => picks.class.push(pick));
    cls.instance.ready.subscribe((ready) => picks.classReady.push(ready));
    this.refs.push(cls);
  }

  ngOnDestroy(): void {
    for (const ref of this.refs) ref.destroy();
  }

  /** A picker bound like a host template binds it; `multiple` unbound gives single mode. */
  private userPicker(
    host: ViewContainerRef,
    userTypeId: number,
    multiple: boolean | undefined,
    into: MixUserRecord[],
  ): void {
    const ref = host.createComponent(UserSelectButtonComponent);
    // `setInput` goes through Angular's input handling, so change hooks run and the component is
    // marked for checking, which a plain assignment to the instance would not do.
    ref.setInput('userTypeId', userTypeId);
    if (multiple !== undefined) ref.setInput('multiple', multiple);
    ref.instance.getMixUserObj.subscribe((pick) => into.push(pick));
    this.refs.push(ref);
  }
}
