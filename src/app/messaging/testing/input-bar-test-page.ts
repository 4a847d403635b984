import {
  Component,
  ComponentRef,
  inject,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AppConstants } from '../../core/app-constants';
import { ImageService } from '../../core/image-service';
import { InjectorHolder } from '../../core/injector-holder';
import { RootNav } from '../../core/root-nav';
import type { ImageCaptionRecord, InputBarRecord } from '../messaging-records';
import { SendImageMessagePage } from '../send-image-message/send-image-message-page';
import { SendMessageInputComponent } from '../send-message-input/send-message-input-component';

/** What the test page's host received from the bar and the caption page, newest last. */
export interface InputBarTestLog {
  /** Copies of the text records, and whether each was the bar's own record. */
  texts: { record: InputBarRecord; own: boolean }[];
  /** Photo lists handed over, by their lengths of text. */
  images: number[][];
  /** Caption records, with the lengths of their image texts in place of the texts. */
  captions: (Omit<ImageCaptionRecord, 'image_list'> & { image_list: number[] })[];
  /** The host's own encodings, done at the same time as the caption page's. */
  hostEncoded: number;
  actives: number;
}

export const emptyLog = (): InputBarTestLog => ({
  texts: [],
  images: [],
  captions: [],
  hostEncoded: 0,
  actives: 0,
});

/**
 * A host screen for browser tests and the caption benchmark, kept out of the app's registry: it
 * embeds the message input bar in its footer as the chat and the composer will, and for photos
 * encodes them itself while it pushes the caption page with a copy of the list and a callback.
 */
@Component({
  selector: 'page-input-bar-test',
  standalone: true,
  imports: [IonicModule],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Input bar</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="input-test-count">{{ log.texts.length }} {{ log.captions.length }}</p>
    </ion-content>
    <ion-footer><ng-container #bar></ng-container></ion-footer>
  `,
})
export class InputBarTestPage implements OnInit, OnDestroy {
  static log: InputBarTestLog = emptyLog();
  /** Set while this host starts one of its own encodings, so a benchmark can tell them apart. */
  static callingAsHost = false;
  static bar?: ComponentRef<SendMessageInputComponent>;

  @ViewChild('bar', { read: ViewContainerRef, static: true }) barHost!: ViewContainerRef;

  readonly log = (InputBarTestPage.log = emptyLog());
  private readonly images = inject(ImageService);

  ngOnInit(): void {
    const ref = this.barHost.createComponent(SendMessageInputComponent);
    ref.setInput('disabled', false);
    ref.instance.message_obj.subscribe((record) => this.onMessage(record, ref.instance));
    ref.instance.on_active.subscribe(() => this.log.actives++);
    InputBarTestPage.bar = ref;
  }

  ngOnDestroy(): void {
    InputBarTestPage.bar?.destroy();
    InputBarTestPage.bar = undefined;
  }

  private onMessage(record: InputBarRecord, bar: SendMessageInputComponent): void {
    if ('img_list' in record) {
      const list = record.img_list;
      this.log.images.push(list.map((text) => text.length));
      // As the chat will: encode the photos for the upload while the caption page is up.
      void (async () => {
        for (const photo of list) {
          InputBarTestPage.callingAsHost = true;
          const encoding = this.images.encodeImageUri(photo);
          InputBarTestPage.callingAsHost = false;
          await encoding.catch(() => undefined);
          this.log.hostEncoded++;
        }
      })();
      void InjectorHolder.injector.get(RootNav).push(SendImageMessagePage, {
        [AppConstants.DATA]: [...list],
        [AppConstants.CALLBACK]: (caption: ImageCaptionRecord) =>
          this.log.captions.push({
            ...caption,
            image_list: caption.image_list.map((entry) => entry.img_uri.length),
          }),
      });
      return;
    }
    this.log.texts.push({ record: { ...record }, own: record === bar.input });
  }
}
