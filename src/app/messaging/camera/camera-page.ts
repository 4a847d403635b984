import { ChangeDetectorRef, Component } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { CameraPreviewService } from '../../core/device/camera-preview';
import { PlatformInfo } from '../../core/device/platform-info';
import { BasePage } from '../../core/base-page';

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
export class CameraPage extends BasePage {
  constructor(
    protected readonly cameraPreview: CameraPreviewService,
    protected readonly platform: PlatformInfo,
    protected readonly cdr: ChangeDetectorRef,
    protected readonly events: AppEvents,
  ) {
    super();
  }

  protected init(): void {}
}
