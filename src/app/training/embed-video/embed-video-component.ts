import { Component } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ScreenOrientationService } from '../../core/device/screen-orientation';
import { BasePage } from '../../core/base-page';

@Component({
  selector: 'embed-video',
  standalone: false,
  template: ``,
})
export class EmbedVideoComponent extends BasePage {
  constructor(
    protected readonly sanitizer: DomSanitizer,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }

  protected init(): void {}
}
