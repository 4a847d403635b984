import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ImageService } from '../../core/image-service';
import { MessageFileStore } from '../../messaging/message-file-store';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'send-message',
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
export class SendMessageComponent extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly fileStore: MessageFileStore,
    protected readonly imageService: ImageService,
  ) {
    super();
  }

  protected init(): void {}
}
