import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { PlatformInfo } from '../../core/device/platform-info';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-fc-health',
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
export class FcHealthPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly platform: PlatformInfo,
  ) {
    super();
  }

  protected init(): void {}
}
