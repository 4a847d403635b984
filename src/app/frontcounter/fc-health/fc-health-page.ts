import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { PlatformInfo } from '../../core/device/platform-info';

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
export class FcHealthPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly platform: PlatformInfo,
  ) {
    super();
  }
}
