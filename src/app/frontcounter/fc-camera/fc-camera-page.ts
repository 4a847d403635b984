import { ChangeDetectorRef, Component } from '@angular/core';
import { ApiClient } from '../../core/api/api-client';
import { CameraPreviewService } from '../../core/device/camera-preview';
import { PlatformInfo } from '../../core/device/platform-info';
import { AttendanceImageUploader } from '../../frontcounter/attendance-image-uploader';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'page-fc-camera',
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
export class FcCameraPage extends BasePage {
  constructor(
    protected readonly api: ApiClient,
    protected readonly cameraPreview: CameraPreviewService,
    protected readonly platform: PlatformInfo,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly uploader: AttendanceImageUploader,
  ) {
    super();
  }

  protected init(): void {}
}
