import { ChangeDetectorRef, Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { CameraPreviewService } from '../../core/device/camera-preview';
import { PlatformInfo } from '../../core/device/platform-info';

@Component({
  selector: 'page-camera',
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
export class CameraPage extends AppConstants {
  constructor(
    protected readonly cameraPreview: CameraPreviewService,
    protected readonly platform: PlatformInfo,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly events: AppEvents,
  ) {
    super();
  }
}
