import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-frontcounter',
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
export class FrontcounterPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }

  protected init(): void {}
}
