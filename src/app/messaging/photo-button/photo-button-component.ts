import { Component } from '@angular/core';
import { AppConstants } from '../../core/app-constants';
import { AppEvents } from '../../core/app-events';
import { PlatformInfo } from '../../core/device/platform-info';
import { ImageService } from '../../core/image-service';

@Component({
  selector: 'photo-button',
  standalone: false,
  template: ``,
})
export class PhotoButtonComponent extends AppConstants {
  constructor(
    protected readonly platform: PlatformInfo,
    protected readonly events: AppEvents,
    protected readonly imageService: ImageService,
  ) {
    super();
  }
}
