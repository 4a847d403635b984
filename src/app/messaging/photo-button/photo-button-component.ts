import { Component } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { PlatformInfo } from '../../core/device/platform-info';
import { ImageService } from '../../core/image-service';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'photo-button',
  standalone: false,
  template: ``,
})
export class PhotoButtonComponent extends BasePage {
  constructor(
    protected readonly platform: PlatformInfo,
    protected readonly events: AppEvents,
    protected readonly imageService: ImageService,
  ) {
    super();
  }

  protected init(): void {}
}
