import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AttendanceImageUploader } from '../../frontcounter/attendance-image-uploader';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-fc-submit',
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
export class FcSubmitPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly uploader: AttendanceImageUploader,
  ) {
    super();
  }

  protected init(): void {}
}
