import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppEvents } from '../../core/app-events';
import { ClipboardService } from '../../core/device/clipboard';
import { FileOpenerService } from '../../core/device/file-opener';
import { ImageService } from '../../core/image-service';
import { PortraitService } from '../../core/portrait-service';
import { MessageFileStore } from '../../messaging/message-file-store';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'chat-detail',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ChatDetailComponent extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly fileStore: MessageFileStore,
    protected readonly ps: PortraitService,
    protected readonly imageService: ImageService,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly clipboard: ClipboardService,
    protected readonly fileOpener: FileOpenerService,
  ) {
    super();
  }

  protected init(): void {}
}
