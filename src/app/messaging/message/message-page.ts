import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { PortraitService } from '../../core/portrait-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-message',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class MessagePage extends BasePage {
  readonly title = AppConstants.text('Message', '消息');

  constructor(
    protected readonly api: ApiClient,
    protected readonly ps: PortraitService,
    protected readonly events: AppEvents,
    protected readonly cdr: ChangeDetectorRef,
  ) {
    super();
  }

  protected init(): void {}
}
