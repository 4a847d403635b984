import {
  Component,
  ComponentRef,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PhotoButtonComponent } from '../photo-button/photo-button-component';

/** What each photo button of the test page handed over, newest last. */
export interface ReceivedPhotos {
  first: string[][];
  second: string[][];
}

/**
 * A host screen for browser tests, kept out of the app's registry: two photo buttons embedded as
 * the message input bar embeds one, keeping what each hands over; the first can be removed.
 */
@Component({
  selector: 'page-media-test',
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Photos</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <section class="host-first"><ng-container #first></ng-container></section>
      <section class="host-second"><ng-container #second></ng-container></section>
      <ion-button class="remove-first" (click)="removeFirst()">Remove first</ion-button>
      <p class="received">{{ count() }}</p>
    </ion-content>
  `,
})
export class MediaTestPage implements OnInit, OnDestroy {
  static received: ReceivedPhotos = { first: [], second: [] };

  @ViewChild('first', { read: ViewContainerRef, static: true }) firstHost!: ViewContainerRef;
  @ViewChild('second', { read: ViewContainerRef, static: true }) secondHost!: ViewContainerRef;

  private readonly refs: ComponentRef<PhotoButtonComponent>[] = [];

  ngOnInit(): void {
    const received = (MediaTestPage.received = { first: [], second: [] });
    this.photoButton(this.firstHost, received.first);
    this.photoButton(this.secondHost, received.second);
  }

  ngOnDestroy(): void {
    for (const ref of this.refs) ref.destroy();
  }

  removeFirst(): void {
    this.firstHost.clear();
  }

  count(): string {
    const { first, second } = MediaTestPage.received;
    return `${first.length} ${second.length}`;
  }

  private photoButton(host: ViewContainerRef, into: string[][]): void {
    const ref = host.createComponent(PhotoButtonComponent);
    ref.instance.getImageURI.subscribe((photos) => into.push(photos));
    this.refs.push(ref);
  }
}
