import { Component } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AppConstants } from '../../core/app-constants';
import { ScreenOrientationService } from '../../core/device/screen-orientation';

@Component({
  selector: 'embed-video',
  standalone: false,
  template: ``,
})
export class EmbedVideoComponent extends AppConstants {
  constructor(
    protected readonly sanitizer: DomSanitizer,
    protected readonly screenOrientation: ScreenOrientationService,
  ) {
    super();
  }
}
