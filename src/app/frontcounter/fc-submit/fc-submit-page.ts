import { Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { AppConstants } from '../../core/app-constants';
import { AttendanceImageUploader } from '../../frontcounter/attendance-image-uploader';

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
export class FcSubmitPage extends AppConstants {
  constructor(
    protected readonly api: ApiClient,
    protected readonly uploader: AttendanceImageUploader,
  ) {
    super();
  }
}
